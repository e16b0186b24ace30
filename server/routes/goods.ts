import type { FastifyInstance } from 'fastify';
import { CLASS_SEARCH_MAX, CLASS_SEARCH_TOO_LONG, type CardCategory, type CardClass } from '../../src/contract/catalogue';
import { goodsIndexOps, goodsOps } from '../../src/contract/ops/goods';
import { categoryRecord, classRecord, classSummary } from '../catalogue/present';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { requestOrigin } from '../http/origin';
import { textParam } from '../http/params';
import {
  findCategory,
  listCategories,
  listClasses,
  listSearchWords,
  productsByClass,
  searchClasses,
  type ClassRow,
} from '../store/catalogue';


function withProducts(app: FastifyInstance, classes: readonly ClassRow[], origin: string): CardClass[] {
  const products = productsByClass(app.db, classes.map((c) => c.id));
  return classes.map((c) => classRecord(c, products.get(c.id) ?? [], origin));
}

/** The card catalogue: categories, classes with their face values, and search. */
export async function goodsRoutes(app: FastifyInstance): Promise<void> {
  // Categories alone (exchange page, home grid).
  route(app, goodsIndexOps.cardTypeList, async (req) => {
    const origin = requestOrigin(req);
    return ok(listCategories(app.db).map((g) => categoryRecord(g, origin)));
  });

  // Categories with their classes (cards tab), in the same order as above.
  route(app, goodsOps.cardTypeList, async (req) => {
    const origin = requestOrigin(req);
    const classes = listClasses(app.db);
    const list: CardCategory[] = listCategories(app.db).map((g) => ({
      ...categoryRecord(g, origin),
      card: classes.filter((c) => c.cate_id === g.id).map((c) => classSummary(c, origin)),
    }));
    return ok(list);
  });

  // The classes of a category, or the classes found by name when `goods_name` is sent.
  route(app, goodsOps.cardClassList, async (req) => {
    const { query } = req;
    const origin = requestOrigin(req);
    if ('goods_name' in query) {
      const text = textParam(query, 'goods_name').trim();
      if (text.length > CLASS_SEARCH_MAX) return refuse(CLASS_SEARCH_TOO_LONG);
      // An empty search lists everything, so the results never dead-end.
      return ok(withProducts(app, text ? searchClasses(app.db, text) : listClasses(app.db), origin));
    }
    const cate = (query.cate_id ?? '').trim();
    if (!cate) return refuse('请选择卡类');
    const category = /^\d{1,9}$/.test(cate) ? findCategory(app.db, Number(cate)) : undefined;
    if (!category) return refuse('该卡类不存在或已下架');
    return ok(withProducts(app, listClasses(app.db, category.id), origin));
  });

  route(app, goodsOps.goodsCommon, async () => ok(listSearchWords(app.db)));
}
