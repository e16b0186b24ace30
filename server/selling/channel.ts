import type { ResponseEnvelope } from '../../src/contract/envelope';
import type { SwitchOffer } from '../../src/contract/ops/goods';
import type { Db } from '../db/open';
import { findAvailableProduct, findClass, type SaleProduct } from '../store/catalogue';
import { findSoldKeys } from '../store/orders';
import { isTextKind, sendsSecretAsNumber } from '../../src/contract/catalogue';
import { MAX_FIELD, cardKey, keyWord, normaliseEntry } from './card-rules';
import { productFor } from './sale';
import { rateNumber } from '../catalogue/present';

export const CHANNEL_PASSED = '检测通过';
export const CHANNEL_REFUSED = '该卡检测未通过：卡密错误或已被使用，请核对后重新提交';
export const CHANNEL_BUSY = '当前通道拥堵，建议切换至新通道提交';

const refused = (msg: string): ResponseEnvelope<number> => ({ code: 0, msg, data: 0 });
const passed = (): ResponseEnvelope<number> => ({ code: 1, msg: CHANNEL_PASSED, data: 1 });

/** The backup channel's product of the same face value, when the class has one. */
function switchOffer(db: Db, product: SaleProduct): SwitchOffer | null {
  if (product.backup_class_id === null) return null;
  const backup = findClass(db, product.backup_class_id);
  const offered = backup ? findAvailableProduct(db, backup.id, product.face_cents) : undefined;
  if (!backup || !offered) return null;
  return {
    cate_id: backup.cate_id,
    card: { id: backup.id, goods_name: backup.goods_name },
    product_no: offered.product_no,
    user_discount: rateNumber(offered.discount),
  };
}

/**
 * The simulated recycling channel. It tests the card's number (its secret for kinds without one):
 * already sold and not failed: refused; ending in "4": refused; ending in "7" on a class with a
 * backup channel: a switch to that channel is offered; anything else passes.
 */
export function checkChannel(db: Db, params: { card: string; card_pass: string; product_no: string }): ResponseEnvelope<unknown> {
  const found = productFor(db, params.product_no);
  if ('msg' in found) return refused(found.msg);
  const { product } = found;
  const kind = product.form_num;
  if (!isTextKind(kind)) return passed();

  const entry = normaliseEntry(kind, {
    card: params.card,
    // Kind 8 may come with the secret in either field.
    card_pass: sendsSecretAsNumber(kind) ? params.card_pass || params.card : params.card_pass,
    cvv: '',
  });
  const key = cardKey(kind, entry);
  const word = keyWord(kind);
  if (!key) return refused(`请输入${word}`);
  if (key.length > MAX_FIELD) return refused(`${word}不能超过${MAX_FIELD}位`);
  if (findSoldKeys(db, product.cate_id, [key]).size > 0) return refused(`该${word}已提交过，请勿重复提交`);
  if (key.endsWith('4')) return refused(CHANNEL_REFUSED);
  if (key.endsWith('7')) {
    const offer = switchOffer(db, product);
    if (offer) return { code: 1, msg: CHANNEL_BUSY, data: offer };
  }
  return passed();
}
