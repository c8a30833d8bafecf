/*
 * Runs the update check against local HTTP services and judges it by the lines it logs, the dialog
 * it puts on screen and the requests each service received. `check` builds an `AppUpdate` with
 * test values for the addresses, the installed version and the pause, then waits for its `settled`
 * promise. The `beforeEach` hook has to render the dialog host first, because a dialog only opens
 * as an entry in a shared store that the host draws.
 */
import { createServer } from 'node:net';

import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '@/ui/dialogs/dialog-host';
import { dialogStore } from '@/ui/dialogs/dialog-store';
import { config } from '@/config';

import { AppUpdate, checkForUpdates } from './app-update';
import { appUpdateLog } from './update-log';
import { withLocalServices } from '../../../test-support/local-services';

const services = withLocalServices();
const PATH = '/api/app/getAppInfo';

let logLines: string[];
let pauses: number[];

beforeEach(async () => {
  logLines = [];
  pauses = [];
  // Replaces the method on the very object `AppUpdate` logs through, so the lines arrive here in
  // order. `void` drops the number that `push` returns.
  jest.spyOn(appUpdateLog, 'line').mockImplementation((text) => void logLines.push(text));
  // Emptied before the render, or a dialog left open by the previous test would be drawn again.
  dialogStore.setState({ open: [] });
  await render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );
});

/**
 * Read while the file loads, before a test lowers it. `restoreAllMocks` does not undo a plain
 * assignment, so `afterEach` writes this value back.
 */
const REQUEST_TIMEOUT_MS = config.requestTimeoutMs;

afterEach(() => {
  jest.restoreAllMocks();
  config.requestTimeoutMs = REQUEST_TIMEOUT_MS;
});

const first = () => services.backendBase + PATH;
const second = () => services.updateBackupBase + PATH;

// An address on which nothing listens: the port was free a moment ago.
async function deadAddress() {
  // Listening on port 0 makes the system pick a free port. The close is awaited so that a later
  // connection is refused rather than accepted.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}${PATH}`;
}

/**
 * The defaults describe an up-to-date app: the first service, left as it is, names version 1.0.0
 * as well.
 */
async function check(
  baseUrl = first(),
  backupUrl = second(),
  appVersion: () => string | null = () => '1.0.0',
) {
  // Waiting inside `act` lets the dialog's state changes reach the screen before the test looks at
  // it.
  await act(async () => {
    await new AppUpdate(baseUrl, backupUrl, {
      appVersion,
      // Notes the requested length and resolves at once, so the rounds run without real waiting.
      pause: async (ms) => void pauses.push(ms),
    }).settled;
  });
}

const asked = async (name: 'backend' | 'updateBackup') =>
  (await services.requests(name, PATH)).length;

describe('the update check', () => {
  it('stays quiet when the first source names this very version, and never asks the second', async () => {
    await check();
    expect(logLines).toEqual(['当前已是最新版本']);
    expect(dialogStore.getState().open).toEqual([]);
    expect(await asked('updateBackup')).toBe(0);
  });

  // The check only tests the two names for equality, so a lower version is offered just like a
  // higher one.
  it.each([
    ['a lower', 'lower'],
    ['a higher', 'higher'],
  ] as const)('shows the dialog for %s version on the first source', async (_case, mode) => {
    await services.setUpdateMode(1, mode);
    await check();
    expect(screen.getByText('发现新版本（配置1）')).toBeOnTheScreen();
    expect(logLines).toEqual([]);
    expect(await asked('updateBackup')).toBe(0);
  });

  it('compares version names as text, so any other name counts as new', async () => {
    await check(first(), second(), () => '1.0');
    expect(screen.getByText('发现新版本（配置1）')).toBeOnTheScreen();
  });

  // Such an answer counts as refused, not failed, and `_getData` returns before it logs. The
  // second source is set to offer an update, so a wrong fallback would show up as a dialog.
  it('does nothing on another code than 200, and does not fall back', async () => {
    await services.setUpdateMode(1, 'code500');
    await services.setUpdateMode(2, 'higher');
    await check();
    expect(logLines).toEqual([]);
    expect(dialogStore.getState().open).toEqual([]);
    expect(await asked('updateBackup')).toBe(0);
  });

  // Missing data, a missing version and an empty string are all falsy in the same test of
  // `entity.data?.version`, hence one log line for the three.
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    [
      'data without a version',
      { code: 200, data: { title: '新版本', content: '内容', button: [] } },
    ],
    ['an empty version', { code: 200, data: { version: '', button: ['<t>关闭</t><l>no</l>'] } }],
  ])('shows no dialog for an answer with %s, and does not fall back', async (_case, body) => {
    await services.nextAnswer('backend', PATH, { status: 200, body });
    await services.setUpdateMode(2, 'higher');
    await check();
    expect(logLines).toEqual(['更新信息中没有版本号']);
    expect(dialogStore.getState().open).toEqual([]);
    expect(await asked('updateBackup')).toBe(0);
  });

  it('keeps a forced update that offers no way to close', async () => {
    // A `url` button with a web address counts as a way out in the dialog, so no 关闭 is added next
    // to it.
    const button = ['<t>去下载</t><l>url</l><c>https://download.example/a.apk</c>'];
    await services.nextAnswer('backend', PATH, {
      status: 200,
      body: {
        code: 200,
        data: { title: '必须更新', version: '2.0.0', content: '旧版已停用', button },
      },
    });
    await check();
    expect(screen.getByText('必须更新')).toBeOnTheScreen();
    expect(screen.getByText('去下载')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-button-1')).not.toBeOnTheScreen();
    expect(dialogStore.getState().open).toHaveLength(1);
  });

  // Each case is a function that prepares the failure and returns the address to ask first, so it
  // must run before `check`.
  it.each([
    ['answers 503', async () => (await services.setUpdateMode(1, 'down'), first())],
    [
      'does not answer in time',
      async () => {
        // Shortened so that the stalled answer runs into the time limit quickly.
        config.requestTimeoutMs = 300;
        await services.nextAnswer('backend', PATH, { stall: true });
        return first();
      },
    ],
    ['cannot be reached', deadAddress],
    [
      'answers something that is not a JSON object',
      async () => {
        await services.nextAnswer('backend', PATH, { status: 200, body: '[1,2]' });
        return first();
      },
    ],
  ])('falls back to the second source when the first %s', async (_case, firstAddress) => {
    const baseUrl = await firstAddress();
    await services.setUpdateMode(2, 'higher');
    await check(baseUrl);
    // The first attempt is odd, so its failure is logged under 配置1 and the backup address is asked
    // next, without a pause.
    expect(logLines).toEqual(['【配置1】获取更新信息失败']);
    expect(screen.getByText('发现新版本（配置2）')).toBeOnTheScreen();
  });

  it('treats an unknown own version as a failed attempt', async () => {
    await services.setUpdateMode(2, 'higher');
    let calls = 0;
    // The version is read anew on each attempt: the first call gives null and sends the check to
    // the second source, the next gives 1.0.0 and the comparison goes through.
    await check(first(), second(), () => (calls++ === 0 ? null : '1.0.0'));
    expect(logLines).toEqual(['【配置1】获取更新信息失败']);
    expect(screen.getByText('发现新版本（配置2）')).toBeOnTheScreen();
  });

  it('alternates a bounded number of rounds with growing pauses when both fail, then gives up', async () => {
    await services.setUpdateMode(1, 'down');
    await services.setUpdateMode(2, 'down');
    await check();
    expect(logLines).toEqual([
      '【配置1】获取更新信息失败',
      '【配置2】获取更新信息失败',
      '【配置1】获取更新信息失败',
      '【配置2】获取更新信息失败',
      '【配置1】获取更新信息失败',
      '【配置2】获取更新信息失败',
    ]);
    // The pause is 2000 ms times the finished rounds: 2 attempts make 1 round and 2000, 4 make 2
    // and 4000. After 6 attempts the third round is done and the check ends without another pause.
    expect(pauses).toEqual([2000, 4000]);
    expect(await asked('backend')).toBe(3);
    expect(await asked('updateBackup')).toBe(3);
    expect(dialogStore.getState().open).toEqual([]);
  });

  it('succeeds on a later round when the first source comes back', async () => {
    // Holds for one request only. Attempt 1 gets the 503, attempt 2 finds the second source down,
    // and attempt 3 meets the mode set on the next line.
    await services.nextAnswer('backend', PATH, { status: 503, body: {} });
    await services.setUpdateMode(1, 'higher');
    await services.setUpdateMode(2, 'down');
    await check();
    expect(logLines).toEqual(['【配置1】获取更新信息失败', '【配置2】获取更新信息失败']);
    expect(screen.getByText('发现新版本（配置1）')).toBeOnTheScreen();
  });

  it('sends no cookies', async () => {
    await check();
    const [request] = await services.requests('backend', PATH);
    expect(request.headers.cookie).toBeUndefined();
  });

  // The constructor logs and sets `settled` to a resolved promise before any request, so `check`
  // still returns.
  it.each([
    ['the first', () => ['', second()]],
    ['the second', () => [first(), '']],
  ])('asks nobody when %s address is missing', async (_case, addresses) => {
    const [baseUrl, backupUrl] = addresses();
    await check(baseUrl, backupUrl);
    expect(logLines).toEqual(['必须设置一个配置链接']);
    expect(await asked('backend')).toBe(0);
    expect(await asked('updateBackup')).toBe(0);
  });
});

describe('checkForUpdates', () => {
  it('returns at once and asks the configured first source', async () => {
    await services.setUpdateMode(1, 'higher');
    // The `AppUpdate` is not handed out, so there is no `settled` to wait for; `findByText` below
    // keeps looking until the dialog appears.
    expect(checkForUpdates()).toBeUndefined();
    expect(config.backendBase).toBe(services.backendBase);
    expect(await screen.findByText('发现新版本（配置1）')).toBeOnTheScreen();
  });
});
