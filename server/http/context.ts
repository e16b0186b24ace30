import type { Db } from '../db/open';
import type { IndexPhpRegistry } from './index-php';
import type { WindowLimit } from './rate-limit';
import type { PushSender } from '../notices/push';

/** Who may use the development shortcuts: clients on this machine, anyone, or no one. */
export type DevShortcuts = 'local' | 'on' | 'off';

// What every route reaches through `req.server`.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Milliseconds since the epoch; replaceable so tests can move time. */
    clock: () => number;
    uploadsDir: string;
    indexPhp: IndexPhpRegistry;
    /** Scheme, host and port that links handed to clients start with. */
    publicOrigin: string;
    limits: {
      /** Codes sent and registration checks, per client address. */
      clientCodes: WindowLimit;
      /** Uploads per signed-in user. */
      uploads: WindowLimit;
      /** Advertisement views and clicks recorded, per client address. */
      adEvents: WindowLimit;
      /** Customer-service chat messages, per client address. */
      chatClients: WindowLimit;
      /** Customer-service chat messages, per conversation. */
      chatConversations: WindowLimit;
    };
    devShortcuts: DevShortcuts;
    /** Sends the queued phone notifications. */
    push: PushSender;
  }
}
