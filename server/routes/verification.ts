/*
 * Carries an advanced face check from the app to the browser and back, and also serves the
 * real-name record and its notice. The app opens a case and gets its id; the start page checks the
 * session token, redirects to an address without it, and shows the form. The form's post finishes
 * the case, and the app reads the outcome by asking for the case again. The stored case is the
 * only state the two sides share.
 */
import type { FastifyInstance } from 'fastify';
import { FACE_CHECK_START_PATH, VERIFICATION_NOTICE_TYPE } from '../../src/contract/verification';
import { verificationOps, type FaceCheckCase, type FaceCheckResult } from '../../src/contract/ops/verification';
import { route } from '../http/op-route';
import { findSessionUser } from '../accounts/session';
import { ok, refuse } from '../http/envelope';
import { sendHtml } from '../http/html';
import { isRecord, textParam } from '../http/params';
import { faceCheckDonePage, faceCheckPage } from '../pages/face-check';
import { fundsSetting } from '../funds/settings';
import { findFaceCheck, finishFaceCheck, openFaceCheck } from '../store/face-check';
import { findUserById } from '../store/users';
import { realNameRecord } from '../verification/real-name';
import { installFormBody } from '../http/json-body';

/**
 * The shape of a case id: exactly 32 lower-case hex digits. It is tested before each lookup by an
 * id from a request, so other text never reaches the store.
 */
const CASE_ID = /^[0-9a-f]{32}$/;

/** Real-name levels, the hub's notice and the advanced face check (operations with the tenant check). */
export async function verificationRoutes(app: FastifyInstance): Promise<void> {
  route(
    app,
    verificationOps.userRealStatus,
    async (req) => {
      const { user } = req;
      const type = (req.query.type ?? '').trim();
      // Only "2" selects level 2. A missing type, "" or "3" falls back to level 1 instead of being
      // refused.
      return ok(realNameRecord(user, type === '2' ? 2 : 1));
    },
  );

  route(
    app,
    verificationOps.alipayCertification,
    async ({ user }) => {
      // The levels are taken in order: the basic one must be complete, and a user who already has
      // the advanced one opens no further case.
      if (user.is_real !== 1) return refuse('请先完成初级实名认证');
      if (user.is_advanced === 1) return refuse('您已完成高级实名认证');
      const data: FaceCheckCase = { id: openFaceCheck(app.db, user.id, app.clock()) };
      return ok(data, '认证已创建，请在浏览器中完成人脸识别');
    },
  );

  route(
    app,
    verificationOps.alipayCertificationResult,
    async (req) => {
      const { user } = req;
      const id = req.body.id.trim();
      const row = CASE_ID.test(id) ? findFaceCheck(app.db, id) : undefined;
      // Another user's case gets the same answer as an unknown id, so the reply does not reveal
      // that the case exists.
      if (!row || row.user_id !== user.id) return refuse('认证记录不存在');
      const data: FaceCheckResult = { id: row.id, status: row.status };
      return ok(data);
    },
  );
}

/** The real-name hub's notice. */
export async function verificationPublicRoutes(app: FastifyInstance): Promise<void> {
  route(app, verificationOps.contentNotice, async (req) => {
    const type = req.query.type.trim();
    if (type !== String(VERIFICATION_NOTICE_TYPE)) return refuse('公告不存在');
    return ok(fundsSetting(app.db, 'real_name_notice'));
  });
}

/**
 * Keeps only the last character: "张三" becomes "*三". Spreading counts code points, so a rare
 * character made of two UTF-16 halves is not cut apart. Names of one character or none come back
 * unchanged.
 */
function mask(name: string): string {
  const chars = [...name];
  return chars.length <= 1 ? name : `${'*'.repeat(chars.length - 1)}${chars[chars.length - 1]}`;
}

/** The face-check start page, opened in the system browser (no tenant check: a plain web page). */
export async function faceCheckPageRoutes(app: FastifyInstance): Promise<void> {
  app.get(FACE_CHECK_START_PATH, async (req, reply) => {
    const q = isRecord(req.query) ? req.query : {};
    const id = textParam(q, 'id').trim();
    const row = CASE_ID.test(id) ? findFaceCheck(app.db, id) : undefined;
    const token = textParam(q, 'token').trim();
    // Set before the first answer, so the error pages, the redirect and the form alike are kept
    // out of caches.
    const noStore = reply.header('cache-control', 'no-store');
    if (!row) return sendHtml(noStore.code(404), faceCheckDonePage('认证不存在', '认证链接无效，请返回App重新发起认证。'));
    if (token) {
      // The address came with the session token: check it, then drop it from the address
      // so it stays out of the browser's history.
      const owner = findSessionUser(app.db, token, app.clock());
      // A valid session is not enough: it must belong to the user who opened the case.
      if (!owner || owner.id !== row.user_id) return sendHtml(noStore.code(403), faceCheckDonePage('无法认证', '登录已失效，请返回App重新发起认证。'));
      // Only the case id and `wxapp_id` are carried over. The browser then asks for this same page
      // without a token, skips this branch and goes on to the status check.
      return noStore.redirect(`${FACE_CHECK_START_PATH}?id=${row.id}&wxapp_id=${encodeURIComponent(textParam(q, 'wxapp_id'))}`, 303);
    }
    // Status 0 is the only one that still shows the form. A case ends at its expiry moment, not
    // after it: when `expires_at` equals the clock, it is over.
    if (row.status !== 0 || row.expires_at <= app.clock()) {
      return sendHtml(noStore, faceCheckDonePage('认证已结束', '该认证已完成或已过期，请返回App查看认证状态。'));
    }
    const user = findUserById(app.db, row.user_id);
    return sendHtml(noStore, faceCheckPage(row.id, mask(user?.real_name ?? '')));
  });

  // Fastify keeps body parsers added inside a registered plugin to that plugin, so form bodies are
  // enabled for this post without changing how other routes read theirs.
  await app.register(async (form) => {
    installFormBody(form);
    form.post(`${FACE_CHECK_START_PATH}/result`, async (req, reply) => {
      const body = isRecord(req.body) ? req.body : {};
      const id = textParam(body, 'id').trim();
      const outcome = textParam(body, 'outcome');
      const noStore = reply.header('cache-control', 'no-store');
      // `finishFaceCheck` comes last because it changes the case: a malformed id or an outcome
      // other than "pass" or "fail" must stop before it. When it returns false, the user sees the
      // same page as for a finished or expired case.
      if (!CASE_ID.test(id) || (outcome !== 'pass' && outcome !== 'fail') || !finishFaceCheck(app.db, id, outcome === 'pass', app.clock())) {
        return sendHtml(noStore.code(409), faceCheckDonePage('认证已结束', '该认证已完成或已过期，请返回App查看认证状态。'));
      }
      return outcome === 'pass'
        ? sendHtml(noStore, faceCheckDonePage('认证成功', '高级实名认证已通过，请返回App查看。'))
        : sendHtml(noStore, faceCheckDonePage('认证未通过', '人脸识别未通过，请返回App重新发起认证。'));
    });
  });
}
