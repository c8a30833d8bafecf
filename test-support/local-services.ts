// Real local services for a jest test file: started on free ports with the test hooks on (unless
// `{ testHooks: false }`), the app's settings pointed at them, closed after the file.
//
//   const services = withLocalServices();
//   it('…', async () => {
//     await services.nextAnswer('content', '/home/', { status: 500 });
//     await expect(Cartoon.getHome('japan')).rejects.toThrow();
//   });
//
// After each test, pending answers and request logs are dropped and both update-info sources go
// back to "equal". Use it at the top of the file (not inside a `describe` that is skipped).
//
// Under jest the app's global fetch is Expo's native one, which has no native side here; this
// module puts a real HTTP stack (undici's fetch, FormData, Headers, Response and Node's Blob and
// File) in its place, so the clients' requests really go over loopback.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import * as undici from 'undici';

import { config } from '@/config';

import type { DanmakuMode } from '../local-services/danmaku';
import type { LocalServicesOptions } from '../local-services/server';
import type { RecordedRequest } from '../local-services/test-hooks';
import type { UpdateMode } from '../local-services/update-info';

Object.assign(globalThis, {
  fetch: undici.fetch,
  FormData: undici.FormData,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  Blob: NodeBlob,
  File: NodeFile,
});

const STARTUP_TIMEOUT_MS = 60_000;
const CONTROL_TIMEOUT_MS = 30_000;

type Bases = {
  contentBase: string;
  backendBase: string;
  updateBackupBase: string;
  danmakuBase: string;
};

// The server runs in a child Node process: jest's module system and react-native resolution
// stay out of it.
function startChild(options: LocalServicesOptions): Promise<{ child: ChildProcess; bases: Bases }> {
  const root = path.join(__dirname, '..');
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      path.join(root, 'local-services/child.ts'),
      JSON.stringify(options),
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`The local services stopped (exit ${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (output.includes('\n')) resolve({ child, bases: JSON.parse(line) as Bases });
    });
  });
}

export type ServiceName = 'content' | 'backend' | 'updateBackup' | 'danmaku';
// `stall`: ms to wait first (without `status` the real handler answers then), or true to never
// answer; `reset`: the connection is destroyed instead; `truncate`: half of `body` arrives.
export type CannedAnswer = {
  status?: number;
  stall?: number | true;
  reset?: boolean;
  truncate?: boolean;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  times?: number;
};

export function withLocalServices({
  testHooks = true,
  wholeBodies = false,
}: {
  testHooks?: boolean;
  /** Fetch reads every body whole (`bufferedFetch`): for media and crowded comment answers. */
  wholeBodies?: boolean;
} = {}) {
  let services: Bases | undefined;
  let child: ChildProcess | undefined;

  const base = (name: ServiceName): string => {
    if (!services) throw new Error('The local services have not started (use inside tests)');
    return {
      content: services.contentBase,
      backend: services.backendBase,
      updateBackup: services.updateBackupBase,
      danmaku: services.danmakuBase,
    }[name];
  };

  const call = async (name: ServiceName, path: string, init?: RequestInit) => {
    const response = await fetch(`${base(name)}${path}`, init);
    const body: unknown = await response.json();
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status} ${JSON.stringify(body)}`);
    return body;
  };

  const post = (name: ServiceName, path: string, body: unknown) =>
    call(name, path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  const handle = {
    get contentBase() {
      return base('content');
    },
    get backendBase() {
      return base('backend');
    },
    get updateBackupBase() {
      return base('updateBackup');
    },
    // The next request(s) to `path` on that service answer so, whoever sends them.
    nextAnswer: (name: ServiceName, path: string, answer: CannedAnswer) =>
      post(name, '/__test/next-answer', { path, ...answer }),
    setDanmakuMode: (mode: DanmakuMode) => post('danmaku', '/__test/danmaku-mode', { mode }),
    // The next episode of every line of the title at `url` comes out, until the next reset.
    airEpisode: (url: string) => post('content', '/__test/air-episode', { url }),
    setUpdateMode: (source: 1 | 2, mode: UpdateMode) =>
      post('backend', '/__test/update-info', { source, mode }),
    // The code of the captcha drawn last (or of the session whose cookie header is given).
    captchaCode: async (cookie?: string) => {
      const body = (await call('backend', '/__test/captcha-code', {
        headers: cookie ? { cookie } : {},
      })) as { code: string };
      return body.code;
    },
    setFeedbackStatus: (feedbackid: string, status: string, statusmsg?: string) =>
      post('backend', '/__test/feedback-status', { feedbackid, status, statusmsg }),
    // What the service received on `path`, oldest first.
    requests: async (name: ServiceName, path: string) =>
      (await call(name, `/__test/requests?path=${encodeURIComponent(path)}`)) as RecordedRequest[],
    reset: async () => {
      await Promise.all(
        (['content', 'backend', 'updateBackup', 'danmaku'] as const).map((name) =>
          post(name, '/__test/reset', {}),
        ),
      );
      await handle.setUpdateMode(1, 'equal');
      await handle.setUpdateMode(2, 'equal');
    },
  };

  // Requests over loopback are quick alone but queue up when every worker runs at once.
  jest.setTimeout(CONTROL_TIMEOUT_MS);

  if (wholeBodies) {
    beforeAll(() => {
      globalThis.fetch = bufferedFetch as unknown as typeof fetch;
    });
  }
  beforeAll(async () => {
    ({ child, bases: services } = await startChild({
      ports: { content: 0, backend: 0, updateBackup: 0, danmaku: 0 },
      testHooks,
    }));
    config.contentBase = services.contentBase;
    config.backendBase = services.backendBase;
    config.updateBackupBase = services.updateBackupBase;
    config.danmakuBase = services.danmakuBase;
    // Starting Node with tsx takes a while when every jest worker does it at once.
  }, STARTUP_TIMEOUT_MS);

  afterEach(() => (testHooks ? handle.reset() : undefined), CONTROL_TIMEOUT_MS);

  afterAll(async () => {
    const running = child;
    child = undefined;
    services = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.removeAllListeners('exit');
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  }, CONTROL_TIMEOUT_MS);

  return handle;
}

/**
 * Real HTTP with the whole body read before the answer is handed over. Under jest, reading an
 * undici body of more than one chunk through its web stream never ends; media bodies need this.
 */
export async function bufferedFetch(input: string | URL, init: RequestInit = {}) {
  const answer = await undici.request(String(input), {
    method: (init.method ?? 'GET') as 'GET',
    headers: init.headers as Record<string, string>,
    body: init.body as string | undefined,
    signal: init.signal ?? undefined,
  });
  let body: Buffer;
  try {
    body = Buffer.from(await answer.body.arrayBuffer());
  } catch (error) {
    throw new TypeError(`fetch failed: ${String(error)}`);
  }
  const headers = new undici.Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value !== undefined) headers.set(name, String(value));
  }
  const empty = init.method === 'HEAD' || answer.statusCode === 204 || answer.statusCode === 304;
  return new undici.Response(empty ? null : body, { status: answer.statusCode, headers });
}
