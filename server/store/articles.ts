/*
 * Holds the queries for articles, their categories, advertisements, FAQ entries and keyed info
 * texts. Each function takes the open database and runs synchronously, returning plain rows cast
 * to the interfaces below. Lookups by id or alias give undefined when nothing matches. Listing and
 * neighbour queries share one newest-first order, so stepping from article to article follows the
 * order of the pages. Two functions write: one counts article readings, the other logs
 * advertisement events.
 */
import type { Db } from '../db/open';

export interface ArticleCategoryRow {
  id: number;
  name: string;
}

export interface ArticleRow {
  id: number;
  category_id: number;
  title: string;
  content: string;
  has_image: number;
  views: number;
  published_at: number;
}

export interface AdvertisementRow {
  id: number;
  alias: number;
  title: string;
  app: number;
  url: string;
  color: string;
  views: number;
  clicks: number;
}

export interface FaqRow {
  title: string;
  content: string;
}

/**
 * Shared by the queries that return ArticleRow. The casts are not checked at run time, so this
 * list and the interface have to change together.
 */
const ARTICLE_COLUMNS = 'id, category_id, title, content, has_image, views, published_at';
// Newest first; the id breaks ties so paging never repeats or skips a row.
const NEWEST = 'ORDER BY published_at DESC, id DESC';

/**
 * A key without a row reads as an empty string, so callers need no check for undefined.
 */
export function readInfoText(db: Db, key: string): string {
  return (db.prepare('SELECT body FROM info_text WHERE key = ?').pluck().get(key) as string | undefined) ?? '';
}

export function listArticleCategories(db: Db): ArticleCategoryRow[] {
  return db.prepare('SELECT id, name FROM article_category ORDER BY sort, id').all() as ArticleCategoryRow[];
}

export function findArticleCategory(db: Db, id: number): ArticleCategoryRow | undefined {
  return db.prepare('SELECT id, name FROM article_category WHERE id = ?').get(id) as ArticleCategoryRow | undefined;
}

/** One page of articles, of a category or of all (`categoryId` null), with the total count. */
export function pageArticles(
  db: Db,
  categoryId: number | null,
  page: number,
  perPage: number,
): { rows: ArticleRow[]; total: number } {
  // The same clause goes into the count and the page query, so total describes the filtered list
  // and not the whole table.
  const where = categoryId === null ? '' : 'WHERE category_id = @cate';
  // Pages start at 1: page 3 with 10 per page skips 20 rows.
  const params = { cate: categoryId, limit: perPage, offset: (page - 1) * perPage };
  const total = db.prepare(`SELECT count(*) FROM article ${where}`).pluck().get(params) as number;
  const rows = db
    .prepare(`SELECT ${ARTICLE_COLUMNS} FROM article ${where} ${NEWEST} LIMIT @limit OFFSET @offset`)
    .all(params) as ArticleRow[];
  return { rows, total };
}

export function findArticle(db: Db, id: number): ArticleRow | undefined {
  return db.prepare(`SELECT ${ARTICLE_COLUMNS} FROM article WHERE id = ?`).get(id) as ArticleRow | undefined;
}

/** The articles just newer (previous) and just older (next) in the list order. */
export function articleNeighbours(db: Db, a: ArticleRow): { upper?: number; next?: number } {
  const p = { t: a.published_at, id: a.id };
  // Ascending order makes LIMIT 1 pick the closest newer article rather than the newest of all.
  // With equal times the id decides: of 5 and 6, article 6 is the upper neighbour of 5.
  const upper = db
    .prepare(
      'SELECT id FROM article WHERE published_at > @t OR (published_at = @t AND id > @id) ORDER BY published_at ASC, id ASC LIMIT 1',
    )
    .pluck()
    .get(p) as number | undefined;
  const next = db
    .prepare(`SELECT id FROM article WHERE published_at < @t OR (published_at = @t AND id < @id) ${NEWEST} LIMIT 1`)
    .pluck()
    .get(p) as number | undefined;
  // At either end of the list the matching field is undefined.
  return { upper, next };
}

/** Counts a reading and hands back the new count. */
export function countArticleView(db: Db, id: number): number {
  // Increment and read are one statement, so the count returned includes this reading. The id must
  // exist, since without a matching row there is no count to return.
  return db.prepare('UPDATE article SET views = views + 1 WHERE id = ? RETURNING views').pluck().get(id) as number;
}

/** Articles marked as hot first, then the most read. */
export function listPopularArticles(db: Db, limit: number): ArticleRow[] {
  return db
    .prepare(`SELECT ${ARTICLE_COLUMNS} FROM article ORDER BY is_hot DESC, views DESC, id DESC LIMIT ?`)
    .all(limit) as ArticleRow[];
}

/**
 * Reads badge and color, which ArticleRow does not carry, and leaves the article's text out.
 */
export function findArticlePicture(db: Db, id: number): { badge: string; color: string; has_image: number } | undefined {
  return db.prepare('SELECT badge, color, has_image FROM article WHERE id = ?').get(id) as
    | { badge: string; color: string; has_image: number }
    | undefined;
}

export function findAdvertisement(db: Db, alias: number): AdvertisementRow | undefined {
  return db.prepare('SELECT * FROM advertisement WHERE alias = ?').get(alias) as AdvertisementRow | undefined;
}

export function findAdvertisementById(db: Db, id: number): AdvertisementRow | undefined {
  return db.prepare('SELECT * FROM advertisement WHERE id = ?').get(id) as AdvertisementRow | undefined;
}

export interface AdEvent {
  advertisementId: number;
  userId: number | null;
  /**
   * 1 is a view and 2 is a click; recordAdEvent picks the counter from it.
   */
  type: 1 | 2;
  phoneModel: string;
  device: number | null;
  at: number;
}

/** Records a view or click and moves its counter in the same transaction. */
export function recordAdEvent(db: Db, e: AdEvent): void {
  // db.transaction returns a function, hence the call at the end. If either statement throws, both
  // are rolled back, so the counter and the event rows stay in step.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO advertisement_event (advertisement_id, user_id, type, phone_model, device, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(e.advertisementId, e.userId, e.type, e.phoneModel, e.device, e.at);
    // A column name cannot be bound as a parameter, so it is placed in the SQL text, chosen from
    // these two literals.
    const column = e.type === 1 ? 'views' : 'clicks';
    db.prepare(`UPDATE advertisement SET ${column} = ${column} + 1 WHERE id = ?`).run(e.advertisementId);
  })();
}

export function listFaq(db: Db): FaqRow[] {
  return db.prepare('SELECT title, content FROM faq ORDER BY sort, id').all() as FaqRow[];
}
