import { fundsOps } from '../../src/contract/ops/funds';
import { goodsOps } from '../../src/contract/ops/goods';
import { homeOps } from '../../src/contract/ops/home';
import { userOps } from '../../src/contract/ops/user';
import { verificationOps } from '../../src/contract/ops/verification';
import { route } from '../http/op-route';
import type { FastifyInstance } from 'fastify';
import { cardEntry } from '../extras/card-entry';
import { SLIDE_PICTURE_NAME, SLIDE_PICTURE_ROUTE, slidePicture, toCarouselSlide } from '../extras/carousel';
import { OPINIONS_PER_DAY, opinionRefusal, opinionText } from '../extras/opinion';
import { orderReminder } from '../extras/order-reminder';
import { ok, refuse } from '../http/envelope';
import { isRecord } from '../http/params';
import { findCarouselSlide, listCarouselSlides } from '../store/carousel';
import { addOpinion } from '../store/opinions';
import { countOrdersByStatus, findOwnOrder } from '../store/order-reminder';
import { ORDER_STATUS } from '../../src/contract/orders';
import { findListedProduct } from '../store/product-entry';
import { readSetting } from '../store/settings';

/** The app's WeChat Open Platform id, unless the `wechat_app_appid` setting names another. */
export const DEFAULT_APP_APPID = 'wx3c9e1f2a7b5d4e60';
const DAY_MS = 24 * 60 * 60_000;
const ID = /^\d{1,10}$/;

/** Catalogue operations that no screen calls, answered over the same store. */
export async function miscRoutes(app: FastifyInstance): Promise<void> {
  route(app, userOps.couponList, async () => ok([]));

  route(
    app,
    userOps.authenStatus,
    async ({ user }) => ok({ is_real: user.is_real ? 1 : 0, is_advanced: user.is_advanced ? 1 : 0 }),
  );

  route(app, userOps.orderreminder, async ({ user }) => ok(orderReminder(countOrdersByStatus(app.db, user.id))));

  // Rates never float after a sale here, so no order ever has an adjustment to accept.
  route(
    app,
    goodsOps.postModifyDiscount,
    async (req) => {
      const { user, query } = req;
      const orderNo = (query.order_no ?? '').trim();
      const goodsId = (query.order_goods_id ?? '').trim();
      if (orderNo === '' && goodsId === '') return refuse('请选择订单');
      const order =
        orderNo !== ''
          ? /^\d{1,32}$/.test(orderNo) ? findOwnOrder(app.db, user.id, { orderNo }) : undefined
          : ID.test(goodsId) ? findOwnOrder(app.db, user.id, { id: Number(goodsId) }) : undefined;
      if (!order) return refuse('订单不存在');
      if (order.delivery_status === ORDER_STATUS.succeeded || order.delivery_status === ORDER_STATUS.failed) {
        return refuse('订单已完成，无法调整价格');
      }
      return refuse('该订单暂无待确认的价格调整');
    },
  );

  route(
    app,
    userOps.submitFeedback,
    async (req) => {
      const { user } = req;
      const content = opinionText(req.body.content);
      const contact = opinionText(req.body.contact);
      const bad = opinionRefusal(content, contact);
      if (bad) return refuse(bad);
      const now = app.clock();
      const id = addOpinion(app.db, { userId: user.id, content, contact }, now, now - DAY_MS, OPINIONS_PER_DAY);
      if (id === null) return refuse('今日反馈次数已达上限，请明天再试');
      return ok({ id }, '感谢您的反馈');
    },
  );

  // A WeChat account is bound by scanning the binding QR code in WeChat, which vouches for
  // it; a bare request cannot, so this older way in is refused.
  route(app, fundsOps.withdrawWx, async () => refuse('请在提现账号页扫码绑定微信提现账号'));

  // WeChat's face check exists only inside WeChat; the app verifies through Alipay.
  route(
    app,
    verificationOps.vxCertification,
    async ({ user }) => {
      if (user.is_advanced) return refuse('您已完成高级实名认证');
      if (!user.is_real) return refuse('请先完成初级实名认证');
      return refuse('本应用不支持微信认证，请使用支付宝完成高级实名认证');
    },
  );
}

/** Catalogue operations that no screen calls and that answer anyone. */
export async function miscPublicRoutes(app: FastifyInstance): Promise<void> {
  route(app, homeOps.bannerList, async (req) => {
    const origin = req.server.publicOrigin;
    return ok(listCarouselSlides(app.db).map((row) => toCarouselSlide(row, origin)));
  });

  // The product has no coupons: no types, and every card package is empty.
  route(app, userOps.showCoupon, async () => ok([]));

  route(app, userOps.getAppId, async () => ok({ appid: readSetting(app.db, 'wechat_app_appid') || DEFAULT_APP_APPID }));

  route(app, goodsOps.cardorcode, async (req) => {
    const goodsId = req.query.goods_id.trim();
    if (goodsId === '') return refuse('请选择面值');
    const product = ID.test(goodsId) ? findListedProduct(app.db, Number(goodsId)) : undefined;
    if (!product) return refuse('商品不存在');
    return ok(cardEntry(product.id, product.form_num));
  });
}

/** Pictures of the carousel slides. */
export async function miscMediaRoutes(app: FastifyInstance): Promise<void> {
  app.get(SLIDE_PICTURE_ROUTE, async (req, reply) => {
    const match = SLIDE_PICTURE_NAME.exec(isRecord(req.params) ? String(req.params.name) : '');
    const row = match ? findCarouselSlide(app.db, Number(match[1])) : undefined;
    if (!row) return reply.code(404).send(refuse('文件不存在'));
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(slidePicture(row));
  });
}
