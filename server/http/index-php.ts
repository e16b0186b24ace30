/*
 * Dispatches requests for /index.php by HTTP method and the `s` query value. Handlers are added to
 * the shared registry on the app, and the route looks them up on each request, so they may be
 * registered before or after it. A handler runs only once the tenant check has passed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './envelope';
import { isRecord, requestParams } from './params';
import { tenantRefusal } from './tenant';
import { isClientOperation, NOT_OPEN_YET } from './unanswered';

export type IndexPhpMethod = 'GET' | 'POST';
export type IndexPhpHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Makes `api/user/` and `/api/user` the same key; registration and lookup must both go through it.
 */
function normalise(s: string): string {
  const path = s.trim().replace(/\/+$/, '');
  return path.startsWith('/') ? path : `/${path}`;
}

/** Operations the client reaches as "/index.php?s=/api/...", keyed by method and `s`. */
export class IndexPhpRegistry {
  private readonly handlers = new Map<string, IndexPhpHandler>();

  register(s: string, method: IndexPhpMethod, handler: IndexPhpHandler): void {
    const key = `${method} ${normalise(s)}`;
    // The map would silently replace the earlier handler, so a clash stops registration instead.
    if (this.handlers.has(key)) throw new Error(`index.php route registered twice: ${key}`);
    this.handlers.set(key, handler);
  }

  find(s: string, method: string): IndexPhpHandler | undefined {
    return this.handlers.get(`${method} ${normalise(s)}`);
  }
}

export function registerIndexPhp(app: FastifyInstance, s: string, method: IndexPhpMethod, handler: IndexPhpHandler): void {
  app.indexPhp.register(s, method, handler);
}

export async function indexPhpRoutes(app: FastifyInstance): Promise<void> {
  app.route({
    method: ['GET', 'POST'],
    url: '/index.php',
    handler: async (req, reply) => {
      // `s` is read from the query even for POST; a value that is not a single string counts as
      // absent.
      const s = isRecord(req.query) && typeof req.query.s === 'string' ? req.query.s : '';
      const handler = s ? app.indexPhp.find(s, req.method) : undefined;
      if (!handler) {
        return isClientOperation(req.method, req.url) ? refuse(NOT_OPEN_YET) : reply.code(404).send(refuse('接口不存在'));
      }
      const refusal = tenantRefusal(requestParams(req));
      if (refusal) return refuse(refusal);
      return handler(req, reply);
    },
  });
}
