/**
 * A queue in which async tasks run one after another, in the order asked for: a look-up and the
 * write that depends on it stay one unit, and states are published in order. A failed task
 * fails alone; the next one still runs.
 */
export function takingTurns() {
  let turns: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const result = turns.then(task);
    turns = result.catch(() => undefined);
    return result;
  };
}

export type Turns = ReturnType<typeof takingTurns>;
