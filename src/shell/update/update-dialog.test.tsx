/*
 * Opens the update dialog directly, without the check that normally leads to it, and presses its
 * buttons. The dialog travels through the shared store to the rendered host, and links end at a
 * mocked `Linking.openURL`, so a test can tell closing the dialog from leaving the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '@/ui/dialogs/dialog-host';
import { dialogStore } from '@/ui/dialogs/dialog-store';

import { showUpdateDialog } from './update-dialog';

/**
 * The cast relies on `openURL` already being a Jest mock when this line runs; nothing here
 * replaces it.
 */
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // The reset forgets earlier calls, which the `not.toHaveBeenCalled` checks need, but also the
  // return value, so the resolved promise is set again.
  openURL.mockReset().mockResolvedValue(undefined);
  dialogStore.setState({ open: [] });
});

async function show(data: Parameters<typeof showUpdateDialog>[0]) {
  await render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );
  // The notes are parsed asynchronously before the dialog is put in the store, so `act` has to
  // await the call.
  await act(async () => showUpdateDialog(data));
}

/**
 * The position in `button` becomes the number in the test id. The last entry has no label and can
 * only be found as `update-button-5`.
 */
const NOTES = {
  title: '发现新版本',
  version: '1.1.0',
  content: '## 更新内容\n\n修复了\n闪退',
  button: [
    '<t>以后再说</t><l>no</l>',
    '<t>去下载</t><l>url</l><c>https://download.example/a.apk</c>',
    '<t>QQ</t><l>qq</l><c>123456</c>',
    '<t>QQ群</t><l>qun</l><c>7788</c>',
    '<t>神秘</t><l>teleport</l><c>x</c>',
    '<l>no</l>',
  ],
};

describe('the update dialog', () => {
  it('shows the title, the Markdown notes and one button per definition in order', async () => {
    await show(NOTES);
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
    expect(screen.getByText('更新内容')).toBeOnTheScreen();
    // The default normalizer would itself collapse whitespace. With it switched off, the match
    // proves that the line break in the notes was drawn as a space.
    expect(screen.getByText('修复了 闪退', { normalizer: (t) => t })).toBeOnTheScreen();
    // Without `exact` the empty label of the last button would match any text.
    ['以后再说', '去下载', 'QQ', 'QQ群', '神秘', ''].forEach((label, i) =>
      expect(screen.getByTestId(`update-button-${i}`)).toHaveTextContent(label, { exact: true }),
    );
    expect(screen.queryByTestId('update-button-6')).not.toBeOnTheScreen();
  });

  it('falls back to 未知标题 and 未知内容 and only a 关闭 when the record has no data', async () => {
    await show(undefined);
    expect(screen.getByText('未知标题')).toBeOnTheScreen();
    expect(screen.getByText('未知内容')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-button-0')).not.toBeOnTheScreen();
    expect(screen.getByTestId('update-close')).toHaveTextContent('关闭');
  });

  it.each([
    ['an empty button list', [], true],
    ['only a QQ button', ['<t>QQ</t><l>qq</l><c>1</c>'], true],
    ['a download button without a web address', ['<t>去下载</t><l>url</l><c>ftp://x</c>'], true],
    [
      'a forced update with a download button',
      ['<t>去下载</t><l>url</l><c>https://d.example/a.apk</c>'],
      false,
    ],
    ['a "no" button', ['<t>以后再说</t><l>no</l>'], false],
  ])('with %s, a 关闭 is added: %s', async (_case, button, added) => {
    await show({ title: '发现新版本', version: '9.9.9', content: 'x', button });
    expect(!!screen.queryByTestId('update-close')).toBe(added);
    if (!added) return;
    await fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText('发现新版本')).not.toBeOnTheScreen();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('app-dialog-backdrop'))],
    ['the back key', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('stays open on %s', async (_case, leave) => {
    await show(NOTES);
    await leave();
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
  });

  // The argument of the definition ends up in `uin`: 123456 for the person, 7788 for the group.
  it.each([
    ['去下载', 'https://download.example/a.apk'],
    ['QQ', 'mqqapi://card/show_pslcard?src_type=internal&source=sharecard&version=1&uin=123456'],
    [
      'QQ群',
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=7788&card_type=group&source=qrcode',
    ],
  ])('"%s" opens %s outside the app and the dialog stays', async (label, address) => {
    await show(NOTES);
    await fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
  });

  it('does nothing for an unknown action', async () => {
    await show(NOTES);
    await fireEvent.press(screen.getByText('神秘'));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('发现新版本')).toBeOnTheScreen();
  });

  // The action decides, not the label. A "no" button calls `close` and never reaches the link
  // code, so `openURL` stays untouched.
  it.each([
    ['the labelled "no" button', () => screen.getByText('以后再说')],
    ['a "no" button without a label', () => screen.getByTestId('update-button-5')],
  ])('closes on %s', async (_case, button) => {
    await show(NOTES);
    await fireEvent.press(button());
    expect(screen.queryByText('发现新版本')).not.toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });
});
