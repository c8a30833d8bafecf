import type { Socket } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Test-only controls of one port, mounted under /__test/ only when test hooks are on:
// - POST /__test/next-answer {path, status, body?, contentType?, headers?, times?}: the next
//   `times` (default 1) requests to `path` (query ignored) answer `status` with `body` (a string
//   is sent as it is, anything else as JSON) and the extra `headers`, instead of the handler;
//   `stall: ms` holds them that long first (without `status` the handler answers then), and
//   `stall: true` never answers; `reset: true` destroys the connection instead of answering;
//   `truncate: true` declares the whole length of `body` and sends half of it, then hangs up;
// - GET /__test/requests?path=…: the requests received on that path, oldest first, each with
//   its raw URL, headers and (for multipart forms) the parts;
// - POST /__test/reset: drops pending answers and the request log (and what onReset names).

export type RecordedPart = {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  size?: number;
};

export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  parts?: RecordedPart[];
};

type CannedAnswer = {
  status?: number;
  stall?: number | true;
  reset: boolean;
  truncate: boolean;
  body: string;
  contentType: string;
  headers: Record<string, string>;
  times: number;
};

const LOG_LIMIT = 500;

/** The canned answer a POST to /__test/next-answer asks for, or why it cannot be given. */
function cannedAnswerOf(
  b: Record<string, unknown>,
): { path: string; answer: CannedAnswer } | string {
  const reset = b.reset === true;
  const truncate = b.truncate === true;
  const stall = b.stall === undefined || b.stall === true ? b.stall : Number(b.stall);
  const status = b.status === undefined ? undefined : Number(b.status);
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
    return 'path (starting with "/") is required';
  }
  if (b.reset !== undefined && typeof b.reset !== 'boolean') return 'reset must be true or false';
  if (stall !== undefined && stall !== true && !(Number.isInteger(stall) && stall >= 0)) {
    return 'stall must be true or a number of ms';
  }
  if (status === undefined && !reset && !truncate && stall === undefined) {
    return 'status, stall or reset is required, or truncate';
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    return 'status must be 100–599';
  }
  const times = b.times === undefined ? 1 : Number(b.times);
  if (!Number.isInteger(times) || times < 1) return 'times must be a positive integer';
  const body =
    b.body === undefined ? '' : typeof b.body === 'string' ? b.body : JSON.stringify(b.body);
  const contentType =
    typeof b.contentType === 'string' ? b.contentType : 'application/json; charset=utf-8';
  const headers: Record<string, string> = {};
  if (typeof b.headers === 'object' && b.headers !== null) {
    for (const [name, value] of Object.entries(b.headers)) headers[name] = String(value);
  }
  return {
    path: b.path,
    answer: { status, stall, reset, truncate, body, contentType, headers, times },
  };
}

export class TestHooks {
  private readonly canned = new Map<string, CannedAnswer[]>();
  private readonly log: RecordedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, RecordedRequest>();
  // Sockets held by `stall: true`, destroyed when the server closes so that closing never waits.
  private readonly stalled = new Set<Socket>();
  private readonly resets = new Set<() => void>();

  constructor(readonly enabled: boolean) {}

  /** State of a port's own hooks that /__test/reset drops too. */
  onReset(reset: () => void) {
    this.resets.add(reset);
  }

  noteParts(request: FastifyRequest, parts: RecordedPart[]) {
    const record = this.byRequest.get(request);
    if (record) record.parts = parts;
  }

  register(app: FastifyInstance) {
    if (!this.enabled) return;
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__test/') || request.method === 'OPTIONS') return;
      this.record(request);
      const answer = this.takeAnswer(path);
      if (answer) return this.answer(request, reply, answer);
    });

    app.addHook('preClose', async () => {
      for (const socket of this.stalled) socket.destroy();
    });

    app.post('/__test/next-answer', async (request, reply) => {
      const asked = cannedAnswerOf((request.body ?? {}) as Record<string, unknown>);
      if (typeof asked === 'string') return reply.code(400).send({ code: 400, msg: asked });
      const queue = this.canned.get(asked.path) ?? [];
      queue.push(asked.answer);
      this.canned.set(asked.path, queue);
      return { ok: true };
    });

    app.get('/__test/requests', async (request, reply) => {
      const { path } = request.query as { path?: unknown };
      if (typeof path !== 'string')
        return reply.code(400).send({ code: 400, msg: 'path is required' });
      return this.log.filter((r) => r.url.split('?')[0] === path);
    });

    app.post('/__test/reset', async () => {
      this.canned.clear();
      this.log.length = 0;
      for (const reset of this.resets) reset();
      return { ok: true };
    });
  }

  private record(request: FastifyRequest) {
    const record: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
    };
    this.byRequest.set(request, record);
    this.log.push(record);
    if (this.log.length > LOG_LIMIT) this.log.shift();
  }

  private takeAnswer(path: string) {
    const queue = this.canned.get(path);
    const answer = queue?.[0];
    if (answer && --answer.times <= 0) queue.shift();
    return answer;
  }

  /** Without a status, a stalled request goes on to its handler once the stall is over. */
  private async answer(request: FastifyRequest, reply: FastifyReply, answer: CannedAnswer) {
    const socket = request.raw.socket;
    if (answer.reset) {
      reply.hijack();
      socket.destroy();
      return reply;
    }
    if (answer.truncate) {
      reply.hijack();
      const body = Buffer.from(answer.body);
      socket.write(
        `HTTP/1.1 200 OK\r\ncontent-type: ${answer.contentType}\r\ncontent-length: ${body.length}\r\n\r\n`,
      );
      socket.end(body.subarray(0, Math.floor(body.length / 2)));
      return reply;
    }
    if (answer.stall === true) {
      reply.hijack();
      this.stalled.add(socket);
      socket.once('close', () => this.stalled.delete(socket));
      return reply;
    }
    if (answer.stall !== undefined) await delay(answer.stall);
    if (answer.status === undefined) return;
    return reply
      .code(answer.status)
      .headers(answer.headers)
      .type(answer.contentType)
      .send(answer.body);
  }
}
