import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zided</title></head>
<body><p>客户端尚未构建。请先运行 <code>npm run build</code>，然后刷新本页。</p><p>The client has not been built yet: run <code>npm run build</code>.</p></body></html>`;

/** Serves the built client at "/"; without a build, "/" says how to make one. */
export async function clientAppRoutes(app: FastifyInstance, opts: { staticDir?: string }): Promise<void> {
  const dir = opts.staticDir;
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
    return;
  }
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    decorateReply: false,
    // Hashed asset names may be cached for good; the page that names them may not.
    setHeaders: (reply, path) => {
      reply.header('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
