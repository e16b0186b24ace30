import type { Db } from '../db/open';
import type { IndexPhpRegistry } from './index-php';

// What every route reaches through `req.server`.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Milliseconds since the epoch; replaceable so tests can move time. */
    clock: () => number;
    uploadsDir: string;
    indexPhp: IndexPhpRegistry;
  }
}
