// Background tasks under jest: what is registered, with its options. As on a device, only a
// defined task can be registered, and unregistering one that is not does nothing.
import { isTaskDefined } from './expo-task-manager';

export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}

export const registered = new Map<string, { minimumInterval?: number }>();

export async function registerTaskAsync(name: string, options: { minimumInterval?: number } = {}) {
  if (!isTaskDefined(name)) throw new Error(`Task '${name}' is not defined`);
  registered.set(name, options);
}
export async function unregisterTaskAsync(name: string) {
  registered.delete(name);
}
