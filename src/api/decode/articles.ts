// Articles past their reply schemas (`@/contract/ops/content`).
import { contentOps, type ArticleCategory, type ArticlePage, type ArticleRecord } from '@/contract/ops/content';
import { lenient } from './lenient';

/** Categories with an id, the id as text. */
export const namedCategories = (rows: ArticleCategory[]): ArticleCategory[] =>
  rows.map((c) => ({ ...c, category_id: String(c.category_id) })).filter((c) => c.category_id !== '');

/** A picture without an address, a neighbour without an id are none. */
function article({ image, upper, next, ...a }: ArticleRecord): ArticleRecord {
  return {
    ...a,
    ...(image?.file_path ? { image } : {}),
    ...(upper && upper.article_id > 0 ? { upper } : {}),
    ...(next && next.article_id > 0 ? { next } : {}),
  };
}

/** Rows of a list; rows without an id are left out. */
export const articleRows = (rows: ArticleRecord[]): ArticleRecord[] => rows.map(article).filter((a) => a.article_id > 0);

/** A page of `article.news_api`: its rows and, when the service says, its last page. */
export const articlePage = (p: ArticlePage): { rows: ArticleRecord[]; lastPage?: number } => ({
  rows: articleRows(p.data),
  ...(p.last_page > 0 ? { lastPage: p.last_page } : {}),
});

/** The article of the details page; undefined when the reply names none. */
export const articleDetail = (a: ArticleRecord): ArticleRecord | undefined => (a.article_id > 0 ? article(a) : undefined);

const categories = lenient(contentOps.categorypc.reply);
const page = lenient(contentOps.news_api.reply);
const detail = lenient(contentOps.informationDetails.reply);
export const articleCategoriesIn = (raw: unknown): ArticleCategory[] => namedCategories(categories(raw));
export const articlePageIn = (raw: unknown) => articlePage(page(raw));
export const articleDetailIn = (raw: unknown): ArticleRecord | undefined => articleDetail(detail(raw));
