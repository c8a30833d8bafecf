import { Linking } from 'react-native';

import { ToastDiy } from './toast';

// Addresses come from the services: only web pages and the app's own QQ card links leave the
// app, so no other scheme (javascript:, intent:, file:, data:, …) is ever handed on.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(?:[/?#][^\s\\]*)?$/i;
const QQ_NUMBER = /^[0-9]{1,20}$/;

export const isWebAddress = (address: string) => WEB_ADDRESS.test(address);

// The QQ messenger's card links, built from a number of digits only.
export const qqUserCardLink = (uin: string) =>
  QQ_NUMBER.test(uin)
    ? `mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=${uin}`
    : undefined;
export const qqGroupCardLink = (uin: string) =>
  QQ_NUMBER.test(uin)
    ? `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${uin}&card_type=group&source=qrcode`
    : undefined;

const refuse = () => new ToastDiy().error('无法打开链接');

/** Opens an address in another app; a failure stays silent. */
export async function openExternal(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/** A link tapped in a text: opened when it is a web address the device can open, else the user is told. */
export async function openLinkOrTell(address: string) {
  if (!isWebAddress(address)) return refuse();
  const canOpen = await Linking.canOpenURL(address).catch(() => false);
  if (!canOpen || !(await openExternal(address))) refuse();
}

/** The address a tap action opens: undefined for an action that opens nothing, null if refused. */
export function linkOfAction(
  kind: string | undefined,
  argument: string | undefined,
): string | null | undefined {
  const arg = argument ?? '';
  switch (kind) {
    case 'url':
      return isWebAddress(arg) ? arg : null;
    case 'qq':
      return qqUserCardLink(arg) ?? null;
    case 'qun':
      return qqGroupCardLink(arg) ?? null;
    default:
      return undefined;
  }
}

/** The tap actions shared by the banner and the update dialog. */
export function runLinkAction(kind: string | undefined, argument: string | undefined) {
  const link = linkOfAction(kind, argument);
  if (link === null) refuse();
  else if (link !== undefined) void openExternal(link);
}
