// The notifications module has no native side under jest: a permission that can be set, and the
// notifications shown, kept here.
type Permission = { granted: boolean; canAskAgain: boolean; status: string };

let permission: Permission = { granted: false, canAskAgain: true, status: 'undetermined' };
let answer = true;
const shown: { title?: string; channelId?: string }[] = [];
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
export async function setNotificationChannelAsync(id: string, channel: { name: string }) {
  channels.set(id, channel);
  return channel;
}
export async function scheduleNotificationAsync(request: {
  content: { title?: string };
  trigger: { channelId?: string } | null;
}) {
  shown.push({ title: request.content.title, channelId: request.trigger?.channelId });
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
