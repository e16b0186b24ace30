/*
 * Reads the carousel slides: both queries share one column list and see only rows with listed = 1,
 * so an unlisted slide cannot be found by id either.
 */
import type { Db } from '../db/open';

export interface CarouselSlideRow {
  id: number;
  title: string;
  subtitle: string;
  color: string;
  link: string;
}

const COLUMNS = 'id, title, subtitle, color, link';

export function listCarouselSlides(db: Db): CarouselSlideRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM carousel_slide WHERE listed = 1 ORDER BY sort, id`).all() as CarouselSlideRow[];
}

export function findCarouselSlide(db: Db, id: number): CarouselSlideRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM carousel_slide WHERE id = ? AND listed = 1`).get(id) as CarouselSlideRow | undefined;
}
