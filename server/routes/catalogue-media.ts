/*
 * Answers with an SVG picture built on request from the badge and colour of a category or class.
 * The picture name gives the kind and the id; a bad name, an unknown row and a row without a
 * picture get the same 404.
 */
import type { FastifyInstance } from 'fastify';
import { PICTURE_NAME, PICTURE_ROUTE, cardPicture } from '../catalogue/picture';
import { refuse } from '../http/envelope';
import { isRecord } from '../http/params';
import { findCategory, findClass } from '../store/catalogue';

/** Generated pictures of the categories and classes. */
export async function catalogueMediaRoutes(app: FastifyInstance): Promise<void> {
  app.get(PICTURE_ROUTE, async (req, reply) => {
    const match = PICTURE_NAME.exec(isRecord(req.params) ? String(req.params.name) : '');
    const id = match ? Number(match[2]) : 0;
    // Any matching kind other than "category" is looked up as a class.
    const row = match?.[1] === 'category' ? findCategory(app.db, id) : match ? findClass(app.db, id) : undefined;
    if (!row || !row.has_image) return reply.code(404).send(refuse('文件不存在'));
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(cardPicture(row.badge, row.color));
  });
}
