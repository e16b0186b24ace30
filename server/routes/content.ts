/*
 * Answers the app's content requests: the notice, hot goods, articles, advertisements, FAQ, share
 * data and a user's benefits. Each handler trims and checks its raw query or body text, reads the
 * store through app.db, shapes the rows with a presenter and wraps them in ok; bad input gets
 * refuse with a message. Links to pictures and pages are built from the origin of the current
 * request. The public group works without a signed-in user and asks currentUser where one matters,
 * while the benefits group is handed its user by the route.
 */
import { contentOps, type ArticleCategory, type BenefitsRecord, type FaqEntry, type ShareRecord } from '../../src/contract/ops/content';
import { homeOps } from '../../src/contract/ops/home';
import { route } from '../http/op-route';
import type { FastifyInstance } from 'fastify';
import { AD_EVENT, ARTICLE_PAGE_SIZE } from '../../src/contract/content';
import type { OpRequest } from '../http/op-route';
import { moneyText } from '../catalogue/present';
import { phoneModelText } from '../content/ad-event';
import { adRecord, articleDetail, articlePage, articleRow, hotProduct } from '../content/present';
import { currentUser } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { clientKey } from '../http/rate-limit';
import {
  articleNeighbours,
  countArticleView,
  findAdvertisement,
  findAdvertisementById,
  findArticle,
  findArticleCategory,
  listArticleCategories,
  listFaq,
  listPopularArticles,
  pageArticles,
  readInfoText,
  recordAdEvent,
} from '../store/articles';
import { benefitTotals } from '../store/benefits';
import { listHotClasses, productsByClass } from '../store/catalogue';
import { readSetting } from '../store/settings';
import { LOGO_PATH } from './media';

const POPULAR = 6;
// Far beyond any real list; keeps OFFSET arithmetic small.
const MAX_PAGE = 100_000;
/**
 * At most nine digits, so Number stays exact and signs, decimals, exponents and inner spaces are
 * turned away before a lookup. It doesn't exclude 0; that simply has to find no row.
 */
const ID = /^\d{1,9}$/;

/**
 * Returns null for a bad page so that the caller can refuse it, and 1 for an empty one. "007"
 * gives 7, "0" gives null, and "100001" passes the six-digit pattern but fails the upper bound.
 */
function pageParam(raw: string): number | null {
  const text = raw.trim();
  if (text === '') return 1;
  if (!/^\d{1,6}$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 && page <= MAX_PAGE ? page : null;
}

/** Home tab, articles, advertisements and the information texts. */
export async function contentPublicRoutes(app: FastifyInstance): Promise<void> {
  route(app, homeOps.getNotice, async () => {
    return ok({ notice: readInfoText(app.db, 'index_notice') });
  });

  route(app, homeOps.hotGoodsList, async (req) => {
    const origin = requestOrigin(req);
    const classes = listHotClasses(app.db);
    // Products for all hot classes are fetched in one call and picked out by class id below. A
    // class with no entry in the map still appears, with an empty product list.
    const products = productsByClass(app.db, classes.map((c) => c.id));
    return ok(classes.map((c) => hotProduct(c, products.get(c.id) ?? [], origin)));
  });

  route(app, contentOps.categorypc, async () => {
    const list: ArticleCategory[] = listArticleCategories(app.db).map((c) => ({ category_id: c.id, name: c.name }));
    return ok(list);
  });

  // One page of a category's articles; "-1" (or nothing) is every category.
  const articleList = async (req: OpRequest<typeof contentOps.news_api>) => {
    const page = pageParam(req.query.page);
    if (page === null) return refuse('页码有误');
    const cate = req.query.cate.trim();
    let categoryId: number | null = null;
    // Null asks the store for every category. Mind the two meanings of -1: in the query it stands
    // for every category, but as categoryId it is an id meant to match nothing. So "-1" leaves
    // null, "12" gives 12 or, if that category is gone, -1, and "abc" is refused.
    if (cate !== '' && cate !== '-1') {
      if (!ID.test(cate)) return refuse('分类不存在');
      // A category that is gone lists nothing rather than everything.
      categoryId = findArticleCategory(app.db, Number(cate))?.id ?? -1;
    }
    const { rows, total } = pageArticles(app.db, categoryId, page, ARTICLE_PAGE_SIZE);
    return ok(articlePage(rows, total, page, ARTICLE_PAGE_SIZE, requestOrigin(req)));
  };
  // Two operations share one handler, so a change to paging or category rules reaches both.
  route(app, contentOps.news_api, articleList);
  route(app, contentOps.articleList, articleList);

  route(app, contentOps.informationDetails, async (req) => {
    const id = req.query.article_id.trim();
    // A malformed id skips the lookup and ends in the same refusal as an unknown one.
    const article = ID.test(id) ? findArticle(app.db, Number(id)) : undefined;
    if (!article) return refuse('文章不存在或已下架');
    // Runs only once the article is found, so a refused request counts no view. The number
    // returned here, not one from the row read earlier, goes into the detail.
    const views = countArticleView(app.db, article.id);
    return ok(articleDetail(article, views, articleNeighbours(app.db, article), requestOrigin(req)));
  });

  route(app, contentOps.hotList, async (req) => {
    const origin = requestOrigin(req);
    return ok({ data: listPopularArticles(app.db, POPULAR).map((a) => articleRow(a, origin)) });
  });

  route(app, contentOps.advertisement_alias, async (req) => {
    const alias = req.body.alias.trim();
    // The alias must be numeric too, but it goes through a different lookup from the id used for
    // event reports below.
    const ad = ID.test(alias) ? findAdvertisement(app.db, Number(alias)) : undefined;
    if (!ad) return refuse('广告不存在');
    return ok(adRecord(ad, requestOrigin(req)));
  });

  route(app, contentOps.advertisement_number, async (req) => {
    const params = req.query;
    const id = params.id.trim();
    const ad = ID.test(id) ? findAdvertisementById(app.db, Number(id)) : undefined;
    if (!ad) return refuse('广告不存在');
    const type = Number(params.type.trim());
    // Text that is no number becomes NaN, which equals neither constant, so it is refused here.
    if (type !== AD_EVENT.view && type !== AD_EVENT.click) return refuse('统计类型有误');
    // Unlike the type, a bad device doesn't refuse the event: anything but 8 or 9 is stored as
    // null.
    const device = Number(params.mobiledevices.trim());
    // Every event is a row: a per-address cap keeps a flood from filling the disk.
    if (!app.limits.adEvents.take(clientKey(req), app.clock())) return refuse('操作过于频繁，请稍后再试');
    // The cap is taken after the advertisement and type checks, so a request refused by those uses
    // up none of the address's allowance.
    recordAdEvent(app.db, {
      advertisementId: ad.id,
      // Who saw it is the token's user; a user_id in the query is only the client's say-so.
      userId: currentUser(req)?.id ?? null,
      type,
      phoneModel: phoneModelText(params.phonemodel),
      device: device === 8 || device === 9 ? device : null,
      at: app.clock(),
    });
    return ok([], 'success');
  });

  route(app, contentOps.problems, async () => {
    const list: FaqEntry[] = listFaq(app.db).map((f) => ({ article_title: f.title, article_content: f.content }));
    return ok(list);
  });

  route(app, contentOps.aboutUs, async () => {
    // An empty text is refused just like a missing one.
    const text = readInfoText(app.db, 'about_us');
    return text ? ok(text) : refuse('暂无内容');
  });

  route(app, contentOps.share, async (req) => {
    const origin = requestOrigin(req);
    const user = currentUser(req);
    // A signed-in user with id 7 shares a link ending in /?invite=7; a signed-out visitor shares
    // the bare home address.
    const record: ShareRecord = {
      title: readSetting(app.db, 'title'),
      content: '闲置礼品卡高价回收，实时结算，安全无忧',
      url: user ? `${origin}/?invite=${user.id}` : `${origin}/`,
      image: { file_path: `${origin}${LOGO_PATH}` },
    };
    return ok(record);
  });
}

/** The signed-in user's benefits. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  route(
    app,
    contentOps.userbenefits,
    async ({ user }) => {
      // Totals come in cents and become text only here, at the edge.
      const t = benefitTotals(app.db, user.id);
      const record: BenefitsRecord = { totalfacevalue: moneyText(t.faceCents), totalrevenue: moneyText(t.revenueCents) };
      return ok(record);
    },
  );
}
