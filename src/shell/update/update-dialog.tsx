import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { showDialog } from '@/ui/dialogs/dialog-store';
import { isWebAddress, runLinkAction } from '@/ui/external-links';
import { lexMarkdown, type MarkdownDocument } from '@/ui/markdown-document';
import { MarkdownText } from '@/ui/markdown-text';
import type { AppupdateData } from '@/services';

import { parseButton, type UpdateButton } from './button-definition';

type Props = { data: AppupdateData | undefined; notes: MarkdownDocument; close: () => void };

// A dialog nothing can close locks the app: without a "no" button it gets a 关闭, unless a
// working download button makes it a forced update.
const hasWayOut = (buttons: readonly UpdateButton[]) =>
  buttons.some((b) => b.action === 'no' || (b.action === 'url' && isWebAddress(b.argument)));

function UpdateDialogBody({ data, notes, close }: Props) {
  const { height } = useWindowDimensions();
  const buttons = (data?.button ?? []).map(parseButton);
  return (
    <>
      <Dialog.Title>{data?.title ?? '未知标题'}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {/* Long notes scroll inside the dialog; the buttons stay in view. */}
        <ScrollView style={{ maxHeight: height * 0.5 }} testID="update-content">
          <MarkdownText>{notes}</MarkdownText>
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {buttons.map((b, i) => (
          <Button
            key={i}
            testID={`update-button-${i}`}
            onPress={() => (b.action === 'no' ? close() : runLinkAction(b.action, b.argument))}
          >
            {b.label}
          </Button>
        ))}
        {hasWayOut(buttons) ? null : (
          <Button testID="update-close" onPress={close}>
            关闭
          </Button>
        )}
      </Dialog.Actions>
    </>
  );
}

/** The update dialog: only a button whose action is "no" (or the added 关闭) takes it away. */
export async function showUpdateDialog(data: AppupdateData | undefined) {
  const notes = await lexMarkdown(data?.content ?? '未知内容');
  showDialog({
    dismissable: false,
    render: (close) => <UpdateDialogBody data={data} notes={notes} close={close} />,
  });
}

const styles = StyleSheet.create({
  content: { paddingBottom: 0 },
  // Many buttons wrap onto further rows instead of running off the dialog.
  actions: { flexWrap: 'wrap' },
});
