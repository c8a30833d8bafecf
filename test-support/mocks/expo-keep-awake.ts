// The keep-awake module has no native side under jest: the tags held awake are kept here.
const held = new Set<string>();
const DEFAULT_TAG = 'ExpoKeepAwakeDefaultTag';

export const ExpoKeepAwakeTag = DEFAULT_TAG;
export const isAvailableAsync = async () => true;
export async function activateKeepAwakeAsync(tag = DEFAULT_TAG) {
  held.add(tag);
}
export const activateKeepAwake = activateKeepAwakeAsync;
export async function deactivateKeepAwake(tag = DEFAULT_TAG) {
  held.delete(tag);
}
export const useKeepAwake = () => undefined;
export const addListener = () => ({ remove: () => undefined });

/** Whether anything holds the screen on right now. */
export const screenHeldOn = () => held.size > 0;
