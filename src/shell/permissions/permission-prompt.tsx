import { Button, Dialog } from 'react-native-paper';

import { Text } from '@/ui/text';

import type { StoragePlatform } from './storage-platform';

type Props = { platform: StoragePlatform; close(): void };

/** The body of the prompt after a permanent refusal: cancel, or go to the app's settings. */
export function PermissionPrompt({ platform, close }: Props) {
  return (
    <>
      <Dialog.Title>缺少存储权限</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">请授权存储权限,否则无法正常使用本软件,部分功能将无法使用。</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>取消</Button>
        <Button
          onPress={() => {
            close();
            platform.openSettings().catch(() => {});
          }}
        >
          去授权
        </Button>
      </Dialog.Actions>
    </>
  );
}
