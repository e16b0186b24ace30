/*
 * Turns a submission, one card or a batch, into a `NewSale` ready to store, or into the message
 * that refuses it. Both entry points hand `prepare` a callback that reads their cards. `prepare`
 * first checks the account, product, face value, validity and coupon, and calls the callback only
 * then, because the product's kind decides how the input is read. It looks up keys already sold
 * last, once the cards are known. The first failure ends the run, and the helpers that read cards
 * or pictures report one by returning a string instead of their value.
 */
import { MAX_BATCH_TEXT, splitBatchLine } from '../../src/contract/batch-text';
import { FACE_VALUE_PROMPT, MAX_BATCH_PICTURES, MAX_FACE_VALUE } from '../../src/contract/card-rules';
import { isFreeTextKind, isPictureKind, sendsSecretAsNumber } from '../../src/contract/catalogue';
import type { Db } from '../db/open';
import type { BatchSubmissionFields, SingleSubmissionFields } from '../../src/contract/ops/goods';
import { plainText } from '../http/plain-text';
import { findSaleProduct, type SaleProduct } from '../store/catalogue';
import { findSoldKeys, isUsablePicture, type NewOrderCard, type NewSale } from '../store/orders';
import type { UserRow } from '../store/users';
import {
  batchEntry,
  cardKey,
  cardProblem,
  keyWord,
  normaliseEntry,
  type CardEntry,
} from './card-rules';

export type Prepared = { ok: true; sale: NewSale } | { ok: false; msg: string };

/** The fields both submissions share; a batch may carry a coupon too. */
type CommonInput = Readonly<Pick<SingleSubmissionFields, 'product_no' | 'form_face' | 'card_date' | 'type'> & { coupons_id?: string }>;
/** The request as its definition reads it (every field text); `SUBMISSION_FIELDS` says where each lands. */
export type SingleInput = Readonly<SingleSubmissionFields>;
export type BatchInput = Readonly<BatchSubmissionFields>;

/** A card with the words that name it in a refusal ("第3行的", "第2张"). */
interface LabelledCard {
  card: NewOrderCard;
  /**
   * Empty for a single submission, whose refusals say "该" instead.
   */
  label: string;
}

export const MAX_BATCH_CARDS = 100;
/**
 * Compared with the string length after `plainText`, so a character outside the basic plane, such
 * as most emoji, counts as two.
 */
const MAX_TEXT = 2000;
const MAX_DAYS = 36500;

const refuse = (msg: string): Prepared => ({ ok: false, msg });

/** The selling rights of the account; the client's gate asks the same before it submits. */
export function accountProblem(user: UserRow): string | null {
  // Any non-null value counts as a pending deletion, even 0; the time itself is not compared with
  // now.
  if (user.deletion_due_at !== null) return '账号注销中，无法提交卡券，如需继续使用请先取消注销';
  if (!user.phone) return '请先绑定手机号';
  if (user.is_real !== 1) return '请先完成实名认证';
  return null;
}

/** A product that can be sold now, or why not. */
export function productFor(db: Db, productNo: string): { product: SaleProduct } | { msg: string } {
  if (!productNo) return { msg: '请选择面值' };
  // A number longer than 40 characters skips the query and gets the same answer as an unknown one.
  const product = productNo.length <= 40 ? findSaleProduct(db, productNo) : undefined;
  if (!product) return { msg: '该面值不存在或已下架' };
  if (product.class_maintenance === 1 || product.status !== 1) return { msg: '此面值暂时维护' };
  return { product };
}

/** Face value in cents: the product's, or the typed one for a "0.00" product. */
function faceCents(product: SaleProduct, input: CommonInput): number | null {
  // A fixed face value wins and `form_face` is then ignored, whatever it holds.
  if (product.face_cents > 0) return product.face_cents;
  const typed = input.form_face.trim();
  // Whole yuan only: "100" becomes 10000 cents, while "", "-5" and "99.5" give null, which
  // `prepare` turns into the prompt for a face value.
  if (!/^\d{1,5}$/.test(typed)) return null;
  const face = Number(typed);
  return face >= 1 && face <= MAX_FACE_VALUE ? face * 100 : null;
}

/** Validity days when the product asks for them; undefined when they are missing or wrong. */
function cardDate(product: SaleProduct, input: CommonInput): number | null | undefined {
  // Null is a valid answer here, "no validity asked", and is stored as such; only undefined makes
  // `prepare` refuse, so the two must stay distinct.
  if (product.term === -1) return null;
  const text = input.card_date.trim();
  if (!/^\d{1,6}$/.test(text)) return undefined;
  const days = Number(text);
  return days >= 1 && days <= MAX_DAYS ? days : undefined;
}

/**
 * Any type other than "8" or "9" becomes null and does not refuse the submission.
 */
function platformType(input: CommonInput): number | null {
  const type = input.type;
  return type === '8' || type === '9' ? Number(type) : null;
}

/**
 * The key is built from the normalised fields that are stored, not from the raw input;
 * `checkChannel` builds its key the same way, so both look up the same value.
 */
function typedCard(kind: number, entry: CardEntry): NewOrderCard {
  const card = normaliseEntry(kind, entry);
  return { ...card, file_id: null, content: '', card_key: cardKey(kind, card) };
}

/**
 * The picture's identity is its file id: file 12 gets the key "file:12", so submitting it again
 * can be matched by `findSoldKeys`.
 */
function pictureCard(fileId: number): NewOrderCard {
  return { card: '', card_pass: '', cvv: '', file_id: fileId, content: '', card_key: `file:${fileId}` };
}

/** Checks shared by both submissions, then the cards of the request. */
function prepare(
  db: Db,
  user: UserRow,
  input: CommonInput,
  mode: NewSale['mode'],
  readCards: (product: SaleProduct) => LabelledCard[] | string,
): Prepared {
  const account = accountProblem(user);
  if (account) return refuse(account);
  const found = productFor(db, input.product_no.trim());
  if ('msg' in found) return refuse(found.msg);
  const { product } = found;
  const face = faceCents(product, input);
  if (face === null) return refuse(FACE_VALUE_PROMPT);
  const days = cardDate(product, input);
  if (days === undefined) return refuse('请选择有效期');
  const coupon = (input.coupons_id ?? '').trim();
  // Empty and "0" both mean no coupon; any other value is refused.
  if (coupon !== '' && coupon !== '0') return refuse('优惠券不存在或已使用');

  const read = readCards(product);
  if (typeof read === 'string') return refuse(read);
  const cards = read.map((c) => c.card);
  // One lookup covers the whole batch, within the product's category. `find` below then walks the
  // cards in submission order, so the message names the first repeated one.
  const sold = findSoldKeys(db, product.cate_id, cards.map((c) => c.card_key));
  const again = read.find((c) => sold.has(c.card.card_key));
  if (again) {
    const what = again.card.file_id !== null ? '图片' : keyWord(product.form_num);
    const where = mode === 'single' ? '该' : again.label;
    return refuse(`${where}${what}已提交过，请勿重复提交`);
  }
  return {
    ok: true,
    sale: {
      userId: user.id,
      productId: product.id,
      classId: product.class_id,
      cateId: product.cate_id,
      goodsName: product.goods_name,
      formNum: product.form_num,
      mode,
      platformType: platformType(input),
      cardDate: days,
      faceCents: face,
      discount: product.discount,
      cards,
    },
  };
}

/**
 * A number is the accepted id and a string is the refusal, so callers test the type. Twelve digits
 * stay well inside the exact integer range of `Number`.
 */
function pictureId(db: Db, user: UserRow, text: string): number | string {
  if (!/^\d{1,12}$/.test(text)) return '请放入图片';
  const id = Number(text);
  return isUsablePicture(db, id, user.id) ? id : '图片不存在，请重新上传';
}

export function prepareSingle(db: Db, user: UserRow, input: SingleInput): Prepared {
  return prepare(db, user, input, 'single', (product) => {
    const kind = product.form_num;
    if (isPictureKind(kind)) {
      const id = pictureId(db, user, (input.images ?? '').trim());
      return typeof id === 'string' ? id : [{ card: pictureCard(id), label: '' }];
    }
    if (isFreeTextKind(kind)) {
      const content = plainText(input.texts);
      if (!content) return '内容不能为空';
      if (content.length > MAX_TEXT) return `文本内容不能超过${MAX_TEXT}个字`;
      return [{ card: { card: '', card_pass: '', cvv: '', file_id: null, content, card_key: '' }, label: '' }];
    }
    const entry: CardEntry = {
      card: input.card.trim(),
      card_pass: input.card_pass.trim(),
      cvv: input.validity.trim(),
    };
    // Kind 8 sells the secret; the client also sends it as the number.
    if (sendsSecretAsNumber(kind) && !entry.card_pass) entry.card_pass = entry.card;
    // The problem text, when there is one, becomes the callback's result; otherwise `??` falls
    // through to the card. The check sees the trimmed entry, and `typedCard` normalises it
    // afterwards.
    return cardProblem(product, entry) ?? [{ card: typedCard(kind, entry), label: '' }];
  });
}

function batchPictures(db: Db, user: UserRow, text: string): LabelledCard[] | string {
  const ids: number[] = [];
  for (const piece of text.split(',').map((p) => p.trim()).filter(Boolean)) {
    const id = pictureId(db, user, piece);
    if (typeof id === 'string') return id;
    // Repeats are dropped by numeric id, not by text: "7,07,8" gives pictures 7 and 8, and 8 is
    // labelled 第2张. The limit below therefore counts distinct pictures.
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length === 0) return '请放入图片';
  if (ids.length > MAX_BATCH_PICTURES) return `单次最多提交${MAX_BATCH_PICTURES}张图片`;
  return ids.map((id, i) => ({ card: pictureCard(id), label: `第${i + 1}张` }));
}

/**
 * Repeats are treated in two ways: a line identical to an earlier one is skipped silently, while a
 * line written differently that yields the same key is refused, naming both lines.
 */
function batchTyped(product: SaleProduct, text: string): LabelledCard[] | string {
  const kind = product.form_num;
  const cards: LabelledCard[] = [];
  const lineOfKey = new Map<string, number>();
  const seenLines = new Set<string>();
  // Lines part at the client's joining comma and at any line break, a lone CR too, as the form reads them.
  const lines = text.split(/,|\r\n|\r|\n/);
  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i];
    // A line of separators alone holds no card; identical lines are one card, as the confirmation sheet counts them.
    if (splitBatchLine(raw).length === 0 || seenLines.has(raw)) continue;
    seenLines.add(raw);
    const entry = batchEntry(kind, raw);
    const problem = cardProblem(product, entry, i + 1);
    if (problem) return problem;
    const card = typedCard(kind, entry);
    const earlier = lineOfKey.get(card.card_key);
    if (earlier !== undefined) return `第${i + 1}行的${keyWord(kind)}与第${earlier}行重复`;
    lineOfKey.set(card.card_key, i + 1);
    cards.push({ card, label: `第${i + 1}行的` });
  }
  if (cards.length === 0) return '内容不能为空';
  // Counts the cards kept, not the lines typed, and runs after the loop, so a faulty line is
  // reported before an excess of cards.
  if (cards.length > MAX_BATCH_CARDS) return `单次最多提交${MAX_BATCH_CARDS}张卡，当前${cards.length}张`;
  return cards;
}

export function prepareBatch(db: Db, user: UserRow, input: BatchInput): Prepared {
  return prepare(db, user, input, 'batch', (product) => {
    const text = input.batchBuy;
    if (!text.trim()) return isPictureKind(product.form_num) ? '请放入图片' : '内容不能为空';
    // Caps the raw text before it is split, which bounds the work of the per-line or per-picture
    // loops.
    if (text.length > MAX_BATCH_TEXT) return `批量内容过长，单次最多提交${MAX_BATCH_CARDS}张卡`;
    if (isPictureKind(product.form_num)) return batchPictures(db, user, text);
    if (isFreeTextKind(product.form_num)) return '该面值不支持批量提交，请使用单卡提交';
    return batchTyped(product, text);
  });
}

