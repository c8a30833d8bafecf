import type { FastifyInstance, FastifyRequest } from 'fastify';

// Test-only controls of one port, mounted under /__test/ only when test hooks are on:
// - POST /__test/next-answer {path, status, body?, contentType?, headers?, times?}: the next
//   `times` (default 1) requests to `path` (query ignored) answer `status` with `body` (a string
//   is sent as it is, anything else as JSON) and the extra `headers`, instead of the handler;
// - GET /__test/requests?path=…: the requests received on that path, oldest first, each with
//   its raw URL, headers and (for multipart forms) the parts;
// - POST /__test/reset: drops pending answers and the request log.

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
  status: number;
  body: string;
  contentType: string;
  headers: Record<string, string>;
  times: number;
};

const LOG_LIMIT = 500;

export class TestHooks {
  private readonly canned = new Map<string, CannedAnswer[]>();
  private readonly log: RecordedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, RecordedRequest>();

  constructor(readonly enabled: boolean) {}

  noteParts(request: FastifyRequest, parts: RecordedPart[]) {
    const record = this.byRequest.get(request);
    if (record) record.parts = parts;
  }

  register(app: FastifyInstance) {
    if (!this.enabled) return;
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__test/') || request.method === 'OPTIONS') return;
      const record: RecordedRequest = {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
      };
      this.byRequest.set(request, record);
      this.log.push(record);
      if (this.log.length > LOG_LIMIT) this.log.shift();
      const queue = this.canned.get(path);
      const answer = queue?.[0];
      if (!answer) return;
      if (--answer.times <= 0) queue.shift();
      return reply
        .code(answer.status)
        .headers(answer.headers)
        .type(answer.contentType)
        .send(answer.body);
    });

    app.post('/__test/next-answer', async (request, reply) => {
      const b = (request.body ?? {}) as Record<string, unknown>;
      const status = Number(b.status);
      if (typeof b.path !== 'string' || !b.path.startsWith('/') || !Number.isInteger(status)) {
        return reply
          .code(400)
          .send({ code: 400, msg: 'path (starting with "/") and status are required' });
      }
      if (status < 100 || status > 599) {
        return reply.code(400).send({ code: 400, msg: 'status must be 100–599' });
      }
      const times = b.times === undefined ? 1 : Number(b.times);
      if (!Number.isInteger(times) || times < 1) {
        return reply.code(400).send({ code: 400, msg: 'times must be a positive integer' });
      }
      const body =
        b.body === undefined ? '' : typeof b.body === 'string' ? b.body : JSON.stringify(b.body);
      const contentType =
        typeof b.contentType === 'string' ? b.contentType : 'application/json; charset=utf-8';
      const headers: Record<string, string> = {};
      if (typeof b.headers === 'object' && b.headers !== null) {
        for (const [name, value] of Object.entries(b.headers)) headers[name] = String(value);
      }
      const queue = this.canned.get(b.path) ?? [];
      queue.push({ status, body, contentType, headers, times });
      this.canned.set(b.path, queue);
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
      return { ok: true };
    });
  }
}
