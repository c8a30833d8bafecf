/*
 * Runs the storage permission request against a scripted device and checks what the user and the
 * log get for each outcome. The real dialog and toast stores are used, so results are read from
 * their state, or from the screen when the dialog host is mounted. Console output is captured as
 * plain lines, and both stores are emptied before each test because they outlive it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '@/ui/dialogs/dialog-host';
import { dialogStore } from '@/ui/dialogs/dialog-store';
import { toastStore } from '@/ui/toast';

import { requestStoragePermission } from './storage-permission';
import type { StoragePlatform, StorageStatus } from './storage-platform';

// A device whose status follows a script: one status per read, in order.
function fakePlatform(apiLevel: number | Error, statuses: StorageStatus[]) {
  // Reading a status removes it from the script, and an exhausted script answers 'denied'. Using
  // satisfies instead of a type annotation keeps the Jest mock types, so tests can still replace
  // single answers and count calls.
  const platform = {
    apiLevel: jest.fn(() => {
      if (apiLevel instanceof Error) throw apiLevel;
      return apiLevel;
    }),
    request: jest.fn(async () => 'asked'),
    status: jest.fn(async () => statuses.shift() ?? 'denied'),
    openSettings: jest.fn(async () => {}),
  } satisfies StoragePlatform;
  return platform;
}

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  // The spy pushes to whichever array the variable holds at that moment, so a fresh array for each
  // test is enough to start clean.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  dialogStore.setState({ open: [] });
  toastStore.setState({ current: null });
});

afterEach(() => jest.restoreAllMocks());

async function renderHost() {
  await render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );
}

async function run(platform: StoragePlatform) {
  // The request can open a dialog while the host is mounted; act lets React finish that update
  // before the expectations look at the screen.
  await act(() => requestStoragePermission(platform));
}

describe('requestStoragePermission', () => {
  // Level 30 lies above the limit of 29 and returns early; the error is thrown by apiLevel and
  // swallowed by the outer catch. The script says 'denied' so that going past this check would
  // leave visible traces.
  it.each([
    ['API level 30', 30],
    ['a device that is not Android', new Error('Not an Android device')],
  ])('does nothing at all on %s', async (_case, level) => {
    const platform = fakePlatform(level, ['denied']);
    await run(platform);
    expect(platform.request).not.toHaveBeenCalled();
    expect(consoleLines).toEqual([]);
    expect(toastStore.getState().current).toBeNull();
    expect(dialogStore.getState().open).toEqual([]);
  });

  it('asks once and notes it when the permission is already granted on API level 29', async () => {
    const platform = fakePlatform(29, ['granted']);
    await run(platform);
    expect(platform.request).toHaveBeenCalledTimes(1);
    expect(consoleLines).toEqual(['已有权限']);
    expect(toastStore.getState().current).toBeNull();
    expect(dialogStore.getState().open).toEqual([]);
  });

  it.each([
    ['granted', async () => 'granted'],
    ['refused again', async () => 'denied'],
    ['failed', () => Promise.reject(new Error('no activity'))],
  ])(
    'asks a second time after a refusal and then shows the red reminder at the top for 3 s, the second answer %s',
    async (_case, secondAnswer) => {
      // The 'granted' entry is not consumed: the status is read only once, before the second
      // request, so the reminder appears even when that request succeeds.
      const platform = fakePlatform(28, ['denied', 'granted']);
      // The first request answers normally and the second takes the row's answer. In the failing
      // row the rejection is caught at that call itself; were it left to the outer catch, the
      // toast would be skipped.
      platform.request.mockResolvedValueOnce('asked').mockImplementationOnce(secondAnswer);
      await run(platform);
      expect(consoleLines).toEqual(['拒绝']);
      expect(platform.request).toHaveBeenCalledTimes(2);
      expect(toastStore.getState().current).toMatchObject({
        text: '请授权存储权限,否则无法正常使用本软件',
        position: 'top',
        seconds: 3,
        kind: 'error',
      });
    },
  );

  it('ends silently when the platform fails to answer', async () => {
    const platform = fakePlatform(29, []);
    // The very first request rejects, so the status is not read and the empty script plays no
    // part.
    platform.request.mockRejectedValue(new Error('no activity'));
    await run(platform);
    expect(consoleLines).toEqual([]);
    expect(toastStore.getState().current).toBeNull();
  });

  describe('after a permanent refusal', () => {
    // Brings a test to the open prompt, and checks on the way that this path asks only once. The
    // host must be mounted first for the prompt to appear on screen; the platform is returned so
    // callers can check openSettings.
    async function showPrompt() {
      await renderHost();
      const platform = fakePlatform(29, ['permanentlyDenied']);
      await run(platform);
      expect(consoleLines).toEqual(['永久拒绝']);
      expect(platform.request).toHaveBeenCalledTimes(1);
      expect(screen.getByText('缺少存储权限')).toBeOnTheScreen();
      expect(
        screen.getByText('请授权存储权限,否则无法正常使用本软件,部分功能将无法使用。'),
      ).toBeOnTheScreen();
      return platform;
    }

    it('"取消" just closes the prompt', async () => {
      const platform = await showPrompt();
      await fireEvent.press(screen.getByText('取消'));
      expect(screen.queryByText('缺少存储权限')).not.toBeOnTheScreen();
      expect(platform.openSettings).not.toHaveBeenCalled();
    });

    it('"去授权" closes the prompt and opens the app settings page', async () => {
      const platform = await showPrompt();
      await fireEvent.press(screen.getByText('去授权'));
      expect(screen.queryByText('缺少存储权限')).not.toBeOnTheScreen();
      expect(platform.openSettings).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a tap outside', () => fireEvent.press(screen.getByTestId('app-dialog-backdrop'))],
      ['the back key', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
    ])('%s closes the prompt', async (_case, leave) => {
      await showPrompt();
      await leave();
      expect(screen.queryByText('缺少存储权限')).not.toBeOnTheScreen();
    });
  });
});
