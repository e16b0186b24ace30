import type { FastifyInstance } from 'fastify';
import { pushOps } from '../../src/contract/ops/push';
import { PUSH_LIMITS } from '../../src/contract/push';
import { hashToken } from '../accounts/session';
import { accessToken } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { isP256Point, keyBytes, pushEndpoint } from '../notices/push-endpoint';
import type { PushSender } from '../notices/push';
import { removePushSubscription, savePushSubscription } from '../store/push';

const P256_POINT = 65;
const AUTH_SECRET = 16;

/**
 * Phone notifications (Web Push): the key browsers subscribe with, and storing and removing
 * a browser's subscription. A subscription belongs to the session that stored it.
 */
export async function pushRoutes(app: FastifyInstance, opts: { extraOrigins: readonly string[] }): Promise<void> {
  route(
    app,
    pushOps.savePush,
    async (req) => {
      const { user } = req;
      const typed = req.body.endpoint.trim();
      const p256dh = req.body.p256dh.trim();
      const auth = req.body.auth.trim();
      const endpoint = typed && typed.length <= PUSH_LIMITS.endpoint ? pushEndpoint(typed, opts.extraOrigins) : null;
      if (!endpoint || endpoint.length > PUSH_LIMITS.endpoint) return refuse('当前浏览器的推送服务不受支持');
      const point = keyBytes(p256dh, P256_POINT);
      if (!point || !isP256Point(point) || !keyBytes(auth, AUTH_SECRET)) return refuse('推送订阅无效');
      savePushSubscription(app.db, { endpoint, p256dh, auth, userId: user.id, tokenHash: hashToken(accessToken(req)) }, app.clock());
      return ok([], '已开启通知提醒');
    },
  );

  route(
    app,
    pushOps.removePush,
    async (req) => {
      const { user } = req;
      const typed = req.body.endpoint.trim();
      // Stored in the URL's own spelling; the typed one still matches a row kept before that.
      for (const endpoint of new Set([typed, pushEndpoint(typed, opts.extraOrigins) ?? typed])) removePushSubscription(app.db, user.id, endpoint);
      return ok([], '已关闭通知提醒');
    },
  );
}

/** The key browsers subscribe with. */
export async function pushPublicRoutes(app: FastifyInstance, opts: { sender: PushSender }): Promise<void> {
  route(app, pushOps.pushKey, async () => ok({ public_key: opts.sender.publicKey }));
}
