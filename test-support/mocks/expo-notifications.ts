// The notifications module has no native side under jest: a permission that can be set, and the
// notifications shown, kept here.
type Permission = { granted: boolean; canAskAgain: boolean; status: string };

let permission: Permission = { granted: false, canAskAgain: true, status: 'undetermined' };
let answer = true;
const shown: { title?: string; data?: Record<string, unknown>; channelId?: string }[] = [];
const channels = new Map<string, { name: string }>();

export enum AndroidImportance {
  DEFAULT = 5,
}

export const getPermissionsAsync = async () => permission;
export async function requestPermissionsAsync() {
  if (permission.canAskAgain && !permission.granted) {
    permission = answer
      ? { granted: true, canAskAgain: true, status: 'granted' }
      : { granted: false, canAskAgain: false, status: 'denied' };
  }
  return permission;
}
export const setNotificationHandler = () => undefined;

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
type Response = {
  actionIdentifier: string;
  notification: { request: { content: { title?: string; data?: Record<string, unknown> } } };
};
let last: Response | null = null;
const tapListeners = new Set<(response: Response) => void>();
export const getLastNotificationResponseAsync = async () => last;
export async function clearLastNotificationResponseAsync() {
  last = null;
}
export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  tapListeners.add(listener);
  return { remove: () => tapListeners.delete(listener) };
}
export async function setNotificationChannelAsync(id: string, channel: { name: string }) {
  channels.set(id, channel);
  return channel;
}
export async function scheduleNotificationAsync(request: {
  content: { title?: string; data?: Record<string, unknown> };
  trigger: { channelId?: string } | null;
}) {
  shown.push({ ...request.content, channelId: request.trigger?.channelId });
  return String(shown.length);
}

/** How the user answers the next permission dialog; the permission starts undetermined again. */
export function answerPermission(allow: boolean) {
  answer = allow;
  permission = { granted: false, canAskAgain: true, status: 'undetermined' };
}
/** The notifications shown so far, on channels that exist; taken out. */
export const takeShown = () =>
  shown.splice(0).map((n) => ({ ...n, channel: n.channelId && channels.get(n.channelId)?.name }));

const responseTo = (content: Response['notification']['request']['content']): Response => ({
  actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  notification: { request: { content } },
});
/** The user taps a notification while the app runs. */
export function tap(content: Response['notification']['request']['content']) {
  for (const listener of tapListeners) listener(responseTo(content));
}
/** The app is started by a tap on this notification. */
export function startedBy(content: Response['notification']['request']['content'] | null) {
  last = content && responseTo(content);
}
