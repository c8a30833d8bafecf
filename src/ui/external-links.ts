import { Linking } from 'react-native';

import { ToastDiy } from './toast';

// The QQ messenger's card links; the number goes in verbatim, as its owners hand it out.
export const qqUserCardLink = (uin: string) =>
  `mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=${uin}`;
export const qqGroupCardLink = (uin: string) =>
  `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${uin}&card_type=group&source=qrcode`;

/** Opens an address in another app; a failure stays silent. */
export async function openExternal(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/** A link tapped in a text: opened when the device can, otherwise the user is told. */
export async function openLinkOrTell(address: string) {
  const canOpen = await Linking.canOpenURL(address).catch(() => false);
  if (!canOpen || !(await openExternal(address))) new ToastDiy().error('无法打开链接');
}

/** The tap actions shared by the banner and the update dialog. */
export function runLinkAction(kind: string | undefined, argument: string | undefined) {
  const arg = argument ?? '';
  switch (kind) {
    case 'url':
      void openExternal(arg);
      break;
    case 'qq':
      void openExternal(qqUserCardLink(arg));
      break;
    case 'qun':
      void openExternal(qqGroupCardLink(arg));
      break;
    default:
      break;
  }
}
