/*
 * Dispatches requests to `/index.php` by their method and `s` parameter. Operations are entered in
 * the app's registry beforehand, and one shared route looks each request up there. A match passes
 * the tenant check, then the sign-in check if its entry asks for one, and only then reaches its
 * handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './envelope';
import { isRecord, requestParams } from './params';
import { refusedSignIn } from './sign-in';
import { tenantRefusal } from './tenant';
import { isClientOperation, NOT_OPEN_YET } from './unanswered';

export type IndexPhpMethod = 'GET' | 'POST';
export type IndexPhpHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Makes spellings of one path equal: `api/order/buyCart/` becomes `/api/order/buyCart`. Letter
 * case is kept, so paths differing in case are separate operations.
 */
function normalise(s: string): string {
  const path = s.trim().replace(/\/+$/, '');
  return path.startsWith('/') ? path : `/${path}`;
}

/** Whether an operation answers anyone or, like the signed-in scope's routes, only a signed-in user. */
export type IndexPhpAccess = 'public' | 'signed-in';
interface IndexPhpEntry {
  access: IndexPhpAccess;
  handler: IndexPhpHandler;
}

/** Operations the client reaches as "/index.php?s=/api/...", keyed by method and `s`. */
export class IndexPhpRegistry {
  private readonly entries = new Map<string, IndexPhpEntry>();

  register(s: string, method: IndexPhpMethod, entry: IndexPhpEntry): void {
    const key = `${method} ${normalise(s)}`;
    // A second entry would silently replace the first, so a duplicate stops registration instead.
    if (this.entries.has(key)) throw new Error(`index.php route registered twice: ${key}`);
    this.entries.set(key, entry);
  }

  find(s: string, method: string): IndexPhpEntry | undefined {
    return this.entries.get(`${method} ${normalise(s)}`);
  }
}

export function registerIndexPhp(app: FastifyInstance, s: string, method: IndexPhpMethod, access: IndexPhpAccess, handler: IndexPhpHandler): void {
  app.indexPhp.register(s, method, { access, handler });
}

export async function indexPhpRoutes(app: FastifyInstance): Promise<void> {
  app.route({
    method: ['GET', 'POST'],
    url: '/index.php',
    handler: async (req, reply) => {
      // A repeated `s` is parsed as a list and counts as missing.
      const s = isRecord(req.query) && typeof req.query.s === 'string' ? req.query.s : '';
      const entry = s ? app.indexPhp.find(s, req.method) : undefined;
      if (!entry) {
        return isClientOperation(req.method, req.url) ? refuse(NOT_OPEN_YET) : reply.code(404).send(refuse('接口不存在'));
      }
      const refusal = tenantRefusal(requestParams(req));
      // A tenant refusal goes out with status 200 and precedes the sign-in check, so a wrong
      // tenant never sees the 401.
      if (refusal) return refuse(refusal);
      // These run outside the route scopes, so the signed-in scope's own hook is applied here.
      if (entry.access === 'signed-in' && refusedSignIn(req, reply)) return reply;
      return entry.handler(req, reply);
    },
  });
}
