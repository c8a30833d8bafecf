import { showDialog } from '@/ui/dialogs/dialog-store';
import { ToastDiy } from '@/ui/toast';
import { logger } from '@/lib/log';

import { PermissionPrompt } from './permission-prompt';
import { androidStorage, type StoragePlatform } from './storage-platform';

const log = logger('permission');

// Android 11 and later scope storage; only older versions ask for it.
const LAST_ASKING_API_LEVEL = 29;

/** Asks for storage once per start on Android 10 and older; every failure stays silent. */
export async function requestStoragePermission(platform: StoragePlatform = androidStorage) {
  try {
    if (platform.apiLevel() > LAST_ASKING_API_LEVEL) return;
    await platform.request();
    switch (await platform.status()) {
      case 'denied':
        log.line('拒绝');
        // The reminder follows the second prompt whatever its answer, a granted one included.
        await platform.request().catch(() => undefined);
        new ToastDiy().error('请授权存储权限,否则无法正常使用本软件', 'top', 3);
        break;
      case 'permanentlyDenied':
        log.line('永久拒绝');
        showPermissionPromptPopUp(platform);
        break;
      case 'granted':
        log.line('已有权限');
        break;
    }
  } catch {
    // Not Android, or the platform refused to answer: the app works on without it.
  }
}

/** The way to the app's settings page after a permanent refusal; a tap outside closes it. */
export function showPermissionPromptPopUp(platform: StoragePlatform = androidStorage) {
  showDialog({
    dismissable: true,
    // Its body, and the dialog components with it, load when it first shows, not at start.
    render: (close) => <PermissionPrompt platform={platform} close={close} />,
  });
}
