import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export type StaticServer = { base: string; close(): Promise<void> };

/**
 * Serves a web export on 127.0.0.1 (port 0 = a free one). Paths without a file fall back to
 * index.html so that expo-router's paths (/home, /anime-details…) load the app.
 */
export async function serveStatic(
  root: string,
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    cacheControl: false,
    setHeaders: (res) => res.header('cache-control', 'no-cache'),
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    // A missing asset is a 404; a missing page is a client-side route.
    if (path.extname(req.url.split('?')[0])) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.sendFile('index.html');
  });
  await app.listen({ port, host });
  const { port: bound } = app.server.address() as { port: number };
  return { base: `http://${host}:${bound}`, close: () => app.close() };
}
