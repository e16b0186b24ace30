/*
 * Maps catalogue rows from the store to the records of the client contract, working only on the
 * values it is given. A class record extends the class summary and adds one converted record per
 * product row, in the order the caller passed them. Integer money and rates are converted on the
 * way out, and pictures become full addresses by putting the caller's origin before a path built
 * from the row's id.
 */
import type { CardCategory, CardClass, CardClassSummary, CardProduct } from '../../src/contract/catalogue';
import type { ImageRecord } from '../../src/contract/envelope';
import type { CategoryRow, ClassRow, ProductRow } from '../store/catalogue';
import { categoryPicturePath, classPicturePath } from './picture';

/** Cents as the service writes money: two decimals. */
export function moneyText(cents: number): string {
  // The text keeps both decimals: 5 cents gives "0.05" and 10000 gives "100.00", with no thousands
  // separator.
  return (cents / 100).toFixed(2);
}

/** Hundredths of a percent as the percent number the client shows before "折". */
export function rateNumber(hundredths: number): number {
  // A stored discount of 9850 goes out as the number 98.5.
  return hundredths / 100;
}

function picture(origin: string, hasImage: number, path: string): { image?: ImageRecord } {
  // With has_image 0 the result is an empty object, so spreading it into a record adds no image
  // key at all.
  return hasImage ? { image: { file_path: `${origin}${path}` } } : {};
}

// Optional texts are left out when empty: the client tests for their presence.
function optionalTexts(p: ProductRow): Pick<CardProduct, 'show' | 'submit_eg' | 'product_desc'> {
  const texts: Pick<CardProduct, 'show' | 'submit_eg' | 'product_desc'> = {};
  if (p.show) texts.show = p.show;
  if (p.submit_eg) texts.submit_eg = p.submit_eg;
  if (p.product_desc) texts.product_desc = p.product_desc;
  return texts;
}

export function productRecord(p: ProductRow): CardProduct {
  return {
    goods_id: p.id,
    product_no: p.product_no,
    face_value: moneyText(p.face_cents),
    api_discount: rateNumber(p.discount),
    status: p.status,
    is_automatic: p.is_automatic,
    form_num: p.form_num,
    term: p.term,
    card_g_type: p.card_g_type,
    pass_g_type: p.pass_g_type,
    card_length: p.card_length,
    card_short: p.card_short,
    pass_length: p.pass_length,
    pass_short: p.pass_short,
    ...optionalTexts(p),
  };
}

export function classSummary(c: ClassRow, origin: string): CardClassSummary {
  return { id: c.id, cate_id: c.cate_id, goods_name: c.goods_name, ...picture(origin, c.has_image, classPicturePath(c.id)) };
}

/**
 * The alias is left out when empty, unlike service_tip, which is sent as stored. Products are not
 * filtered here by status.
 */
export function classRecord(c: ClassRow, products: readonly ProductRow[], origin: string): CardClass {
  return {
    ...classSummary(c, origin),
    ...(c.goods_alias ? { goods_alias: c.goods_alias } : {}),
    products: products.map(productRecord),
    is_service: c.is_service,
    service_tip: c.service_tip,
    check_card_no: c.check_card_no,
    check_card_pass: c.check_card_pass,
    maintenance: c.maintenance,
    automatic: c.automatic,
  };
}

export function categoryRecord(g: CategoryRow, origin: string): CardCategory {
  return { cate_id: g.id, name: g.name, ...picture(origin, g.has_image, categoryPicturePath(g.id)) };
}
