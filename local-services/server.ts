/*
 * Runs four Fastify apps in one process: content, backend, a second source of update info, and
 * danmaku. They share one live set of allowed origins, while each has its own TestHooks, so canned
 * answers and request logs stay separate per port. Routes are registered before the apps listen,
 * because Fastify refuses new ones afterwards. The caller gets the base URLs with the ports really
 * bound, and a close that also ends the feedback store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { DEFAULT_PORTS, DEFAULT_SETTINGS } from '@/settings';

import { registerBackend } from './backend';
import { registerCachingMedia } from './caching-media';
import { registerContent } from './content';
import { registerDanmaku } from './danmaku';
import { FeedbackStore } from './feedback-store';
import { TestHooks } from './test-hooks';
import { isUpdateMode, updateAnswer, UPDATE_MODES, type UpdateMode } from './update-info';

export type LocalServicesOptions = {
  host?: string;
  ports?: { content?: number; backend?: number; updateBackup?: number; danmaku?: number };
  dataDir?: string;
  testHooks?: boolean;
  /** Web origins allowed to call the services; the dev server's unless given. */
  origins?: string[];
};

export type LocalServices = {
  contentBase: string;
  backendBase: string;
  updateBackupBase: string;
  danmakuBase: string;
  /** Lets one more web origin call the services, e.g. a static server started later. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
};

export const DEV_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/**
 * Blank input gives undefined, so the caller's ?? chain falls through to DEV_ORIGINS. Spaces and
 * empty items are dropped: "a, ,b" becomes ['a', 'b'].
 */
function originsFromEnv(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

const MEDIA_DIR = path.join(__dirname, 'media');

/**
 * Unset or empty means 'equal'. An unknown mode makes the start fail with the accepted names
 * instead of quietly using a default.
 */
function updateModeFromEnv(name: string, value: string | undefined): UpdateMode {
  if (value === undefined || value === '') return 'equal';
  if (!isUpdateMode(value)) {
    throw new Error(`${name} must be one of ${UPDATE_MODES.join(', ')}; got "${value}"`);
  }
  return value;
}

function serveMedia(app: FastifyInstance) {
  app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    setHeaders: (res, file) => {
      if (file.endsWith('.m2t')) res.header('content-type', 'video/mp2t');
    },
  });
  registerCachingMedia(app);
}

function makeApp(hooks: TestHooks, origins: Set<string>, credentials: boolean): FastifyInstance {
  // Stopped, a service drops its connections as a process that ends does: a request still open
  // (an aborted download, a stall) would otherwise keep close() waiting.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // The web build runs on another origin; only the app's own get an answer they may read.
  app.register(cors, {
    // Asked per request, so an origin added later through allowOrigin counts at once. A request
    // with no Origin header, or one not in the set, gets no allow header.
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    credentials,
    methods: ['GET', 'POST'],
  });
  // After CORS, so that canned answers carry its headers too.
  app.register(fp(async (root) => hooks.register(root)));
  app.get('/health', async () => ({ ok: true }));
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: 404, msg: '没有这个接口' }),
  );
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    // Errors with no status, or one below 400, become 500 and show only the generic text. An error
    // with statusCode 413 keeps its code and message.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply
      .code(status)
      .send({ code: status, msg: status === 500 ? '服务器内部错误' : error.message });
  });
  return app;
}

export async function startLocalServices(
  options: LocalServicesOptions = {},
): Promise<LocalServices> {
  const host = options.host ?? process.env.LOCAL_SERVICES_HOST ?? '127.0.0.1';
  const testHooks = options.testHooks ?? process.env.LOCAL_SERVICES_TEST_HOOKS === '1';
  // Remembered because close deletes the directory only if it was created here; a caller's dataDir
  // survives.
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tavelin-services-'));
  const trustedModulus =
    process.env.LOCAL_SERVICES_TOKEN_MODULUS ?? DEFAULT_SETTINGS.tokenKeyModulus;
  const updateModes: Record<1 | 2, UpdateMode> = {
    1: updateModeFromEnv('LOCAL_SERVICES_UPDATE_1', process.env.LOCAL_SERVICES_UPDATE_1),
    2: updateModeFromEnv('LOCAL_SERVICES_UPDATE_2', process.env.LOCAL_SERVICES_UPDATE_2),
  };

  const origins = new Set(
    options.origins ?? originsFromEnv(process.env.LOCAL_SERVICES_ORIGINS) ?? DEV_ORIGINS,
  );
  const store = new FeedbackStore(dataDir);
  const hooks = {
    content: new TestHooks(testHooks),
    backend: new TestHooks(testHooks),
    updateBackup: new TestHooks(testHooks),
    danmaku: new TestHooks(testHooks),
  };

  const content = makeApp(hooks.content, origins, false);
  serveMedia(content);
  registerContent(content, () => trustedModulus, hooks.content);

  const backend = makeApp(hooks.backend, origins, true);
  backend.register(cookie);
  backend.register(multipart);
  serveMedia(backend);
  registerBackend(backend, store, hooks.backend);

  const updateBackup = makeApp(hooks.updateBackup, origins, false);

  const danmaku = makeApp(hooks.danmaku, origins, false);
  registerDanmaku(danmaku, testHooks);

  // The mode is read on each request, so a change through the test hook shows in the next answer.
  const answerUpdate = (source: 1 | 2) => async (_request: unknown, reply: FastifyReply) => {
    const { status, body } = updateAnswer(updateModes[source], source);
    return reply.code(status).send(body);
  };
  backend.get('/api/app/getAppInfo', answerUpdate(1));
  updateBackup.get('/api/app/getAppInfo', answerUpdate(2));
  if (testHooks) {
    // POST /__test/update-info {source: 1|2, mode}
    backend.post('/__test/update-info', async (request, reply) => {
      const b = (request.body ?? {}) as Record<string, unknown>;
      // The source must be a JSON number: the string "1" is refused. This check also narrows the
      // types for the assignment below.
      if ((b.source !== 1 && b.source !== 2) || !isUpdateMode(b.mode)) {
        return reply.code(400).send({
          code: 400,
          msg: `source must be 1 or 2, mode one of ${UPDATE_MODES.join(', ')}`,
        });
      }
      // Kept in this closure, so /__test/reset doesn't restore it; the mode holds until the next
      // such call.
      updateModes[b.source] = b.mode;
      return { ok: true };
    });
  }

  const ports = { ...DEFAULT_PORTS, ...options.ports };
  const started: FastifyInstance[] = [];
  // The order matters: apps stop first so that no handler meets a closed database, and the
  // directory goes last, once SQLite has let go of its file.
  const close = async () => {
    await Promise.all(started.map((app) => app.close()));
    store.close();
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  const listen = async (app: FastifyInstance, port: number) => {
    await app.listen({ host, port });
    // Added only after listening succeeded, so close deals with just the apps that came up.
    started.push(app);
    const address = app.server.address();
    // With port 0 the system picks a free port, and this reads back the real one for the URL.
    const bound = typeof address === 'object' && address ? address.port : port;
    const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    return `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${bound}`;
  };
  try {
    const contentBase = await listen(content, ports.content);
    const backendBase = await listen(backend, ports.backend);
    const updateBackupBase = await listen(updateBackup, ports.updateBackup);
    const danmakuBase = await listen(danmaku, ports.danmaku);
    const allowOrigin = (origin: string) => void origins.add(origin);
    return { contentBase, backendBase, updateBackupBase, danmakuBase, allowOrigin, close };
  } catch (e) {
    // If the third port is taken, the two apps already listening are closed along with the store,
    // and the caller still sees the original error.
    await close();
    throw e;
  }
}
