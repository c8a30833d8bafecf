// Task manager under jest: the tasks defined, which the tests run as the system would.
const defined = new Map<string, (body: unknown) => Promise<unknown>>();

export function defineTask(name: string, executor: (body: unknown) => Promise<unknown>) {
  defined.set(name, executor);
}
export const isTaskDefined = (name: string) => defined.has(name);

/** Runs a defined task the way the system does and gives what it returned. */
export function runTask(name: string) {
  const executor = defined.get(name);
  if (!executor) throw new Error(`no task ${name}`);
  return executor({ data: null, error: null, executionInfo: { eventId: '1', taskName: name } });
}
