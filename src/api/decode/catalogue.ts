// Card categories, classes and products, read defensively from the service's
// replies: a field of the wrong type reads as its empty value.
import type { CardCategory, CardClass, CardProduct, Id } from '@/contract/catalogue';
import type { ImageRecord } from '@/contract/envelope';
import { asRecord, isRecord, list, num, text } from './json';

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

function pictureOf(v: unknown): ImageRecord | null {
  if (!isRecord(v)) return null;
  const path = text(v.file_path);
  return path ? { file_path: path } : null;
}

export function toProduct(v: unknown): CardProduct {
  const r = asRecord(v);
  return {
    goods_id: idOf(r.goods_id),
    product_no: text(r.product_no),
    face_value: text(r.face_value),
    api_discount: num(r.api_discount),
    status: num(r.status, 0),
    is_automatic: num(r.is_automatic, 0),
    show: text(r.show),
    form_num: num(r.form_num, 0),
    term: num(r.term),
    card_g_type: num(r.card_g_type, 0),
    pass_g_type: num(r.pass_g_type, 0),
    card_length: num(r.card_length, 0),
    card_short: num(r.card_short, 0),
    pass_length: num(r.pass_length, 0),
    pass_short: num(r.pass_short, 0),
    submit_eg: text(r.submit_eg),
    product_desc: text(r.product_desc),
  };
}

export function toClass(v: unknown): CardClass {
  const r = asRecord(v);
  return {
    id: idOf(r.id),
    cate_id: idOf(r.cate_id),
    goods_name: text(r.goods_name),
    image: pictureOf(r.image),
    products: list(r.products).filter(isRecord).map(toProduct),
    is_service: num(r.is_service, 0),
    service_tip: text(r.service_tip),
    check_card_no: num(r.check_card_no, 0),
    check_card_pass: num(r.check_card_pass, 0),
    maintenance: num(r.maintenance, 0),
    automatic: num(r.automatic, 0),
  };
}

export function toCategory(v: unknown): CardCategory {
  const r = asRecord(v);
  return { cate_id: idOf(r.cate_id), name: text(r.name), image: pictureOf(r.image) };
}

/** The rows of a list reply; anything that is not a list gives none, entries that are not records are left out. */
export const classesIn = (data: unknown): CardClass[] => list(data).filter(isRecord).map(toClass);
export const categoriesIn = (data: unknown): CardCategory[] => list(data).filter(isRecord).map(toCategory);

/** A category with its classes, as the cards tab lists them. */
export interface CatalogueEntry extends CardCategory {
  card: CardClass[];
}

/**
 * The whole catalogue; null when the reply holds no list. Every entry keeps its
 * place (one that is not a record reads as an empty category): the home page
 * selects categories by position.
 */
export function catalogueIn(data: unknown): CatalogueEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((c) => ({ ...toCategory(c), card: classesIn(asRecord(c).card) }));
}

/** Words of a list reply: texts (numbers as their digits), blanks left out. */
export const wordsIn = (data: unknown): string[] => list(data).map((w) => text(w)).filter((w) => w.trim() !== '');

/** A product counts as chosen only with an entry kind. */
export const isChosen = (p: CardProduct | null): p is CardProduct => p !== null && p.form_num !== 0;

export const isCustomFace = (p: CardProduct | null): boolean => p !== null && p.face_value === '0.00';
