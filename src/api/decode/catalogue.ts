// Card categories, classes and products, read through their reply schemas (a field of the
// wrong type reads as its empty value), with what the schemas cannot say: a picture without
// a path is no picture, a rate that is not a number is none.
import type { CardCategory, CardClass, CardProduct } from '@/contract/catalogue';
import { CardCategoryReply, CardClassReply, CardProductReply } from '@/contract/ops/goods';
import type { Static } from 'typebox';
import { lenient } from './lenient';

type Picture = CardCategory['image'];

const picture = (image: Picture): Picture => (image && image.file_path === '' ? null : image);

/** A decoded product as the pages read it: a rate sent as anything but a number is left out. */
export function productRead(p: Static<typeof CardProductReply>): CardProduct {
  const { api_discount, ...rest } = p;
  return typeof api_discount === 'number' ? { ...rest, api_discount } : rest;
}

/** A decoded class as the pages read it. */
export function classRead(c: Static<typeof CardClassReply>): CardClass {
  const out: CardClass = { ...c, products: c.products.map(productRead) };
  if (c.image !== undefined) out.image = picture(c.image);
  return out;
}

export function categoryRead<C extends Static<typeof CardCategoryReply>>(c: C): C {
  return c.image === undefined ? c : { ...c, image: picture(c.image) };
}

const productOf = lenient(CardProductReply);
const classOf = lenient(CardClassReply);
const categoryOf = lenient(CardCategoryReply);

export const toProduct = (v: unknown): CardProduct => productRead(productOf(v));
export const toClass = (v: unknown): CardClass => classRead(classOf(v));
export const toCategory = (v: unknown): CardCategory => categoryRead(categoryOf(v));

/** A category with its classes, as the cards tab lists them. */
export interface CatalogueEntry extends CardCategory {
  card: CardClass[];
}

type CatalogueRow = (Static<typeof CardCategoryReply> & { card: Static<typeof CardClassReply>[] }) | null;

/** The catalogue's entries in their places: one that was not a record is an empty category. */
export function catalogueRead(rows: readonly CatalogueRow[]): CatalogueEntry[] {
  return rows.map((r) => (r ? { ...categoryRead(r), card: r.card.map(classRead) } : { ...toCategory({}), card: [] }));
}

/** A product counts as chosen only with an entry kind. */
export const isChosen = (p: CardProduct | null): p is CardProduct => p !== null && p.form_num !== 0;

export const isCustomFace = (p: CardProduct | null): boolean => p !== null && p.face_value === '0.00';
