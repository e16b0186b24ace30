// The exchange form's own checks of " 提交订单 ", in their fixed order: the
// first failing step ends the run with exactly one message. The gate before
// them and the channel check after them belong to the submission flow.
import type { FileRecord } from '@/contract/envelope';
import type { SubmissionForm, TypedCards } from '../submission/types';
import { batchBuyOf } from '../submission/requests';
import { BATCH_TOO_LONG, overLimit } from './batch-limit';
import { stripTrailingLineFeeds } from './batch-text';
import { EntryModes, hasCardNumber, hasCvv, hasSecret, isFreeTextKind, isPictureKind, type EntryMode } from '@/contract/catalogue';
import { charRuleMessage, cvvLengthMessage, lengthMessage } from '@/contract/card-rules';
import { checkBatchLines } from './line-checks';
import { hasFaceValue } from './price';
import type { CardClass, CardProduct } from '@/contract/catalogue';
import { isCustomFace } from '@/api/decode/catalogue';
import { validityDays } from './validity';

/** What the user typed, by entry mode. */
export interface Entry extends TypedCards {
  mode: EntryMode;
  validityDate: string | null;
  /** '' until a run computed them; 0 after a success. */
  validityDays: number | string;
}

export interface FormState extends Entry {
  product: CardProduct | null;
  cardClass: CardClass | null;
  customFace: string;
  uploads: FileRecord[];
}

/** Where a failure's message shows: a toast or the notice bubble. */
export type MessageWay = 'toast' | 'bubble';

/** What a run leaves in the form, whether it passed or not. */
export interface FormUpdates {
  batchText?: string;
  validityDays?: number;
  imageIds?: (number | string)[];
}

export type CheckOutcome =
  | { ok: true; form: SubmissionForm; updates: FormUpdates }
  | { ok: false; message: string; way: MessageWay; updates: FormUpdates };

type Step = { message: string; way: MessageWay } | null;

const toast = (message: string): Step => ({ message, way: 'toast' });
const bubble = (message: string): Step => ({ message, way: 'bubble' });
const bubbleIf = (message: string | null): Step => (message ? bubble(message) : null);

function singleInputs(s: FormState, p: CardProduct, kind: number): Step {
  if (hasCardNumber(kind)) {
    if (s.cardNo === '') return bubble('请输入卡号');
    const rule = charRuleMessage(p.card_g_type, s.cardNo, '卡号');
    if (rule) return toast(rule);
  }
  if (hasSecret(kind)) {
    if (s.cardPass === '') return bubble('请输入卡密');
    const rule = charRuleMessage(p.pass_g_type, s.cardPass, '卡密');
    if (rule) return toast(rule);
  }
  if (hasCvv(kind) && s.cvv === '') return bubble('请输入ccv');
  return null;
}

function singleLengths(s: FormState, p: CardProduct, kind: number): Step {
  if (hasCardNumber(kind)) {
    const m = lengthMessage('卡号', s.cardNo, p.card_short, p.card_length);
    if (m) return bubble(m);
  }
  if (hasSecret(kind)) {
    const m = lengthMessage('卡密', s.cardPass, p.pass_short, p.pass_length);
    if (m) return bubble(m);
  }
  if (hasCvv(kind)) {
    const m = cvvLengthMessage(s.cvv);
    if (m) return bubble(m);
  }
  return null;
}

/** Runs the checks over a copy of the form state; the caller applies `updates`. */
export function checkForm(s: FormState, now: number): CheckOutcome {
  const updates: FormUpdates = {};
  const fail = (step: NonNullable<Step>): CheckOutcome => ({ ok: false, ...step, updates });
  const p = s.product;
  const cls = s.cardClass;
  if (!hasFaceValue(p, s.customFace) || !cls) return fail({ message: '请选择面值', way: 'toast' });
  const kind = p.form_num;

  let cardDate = s.validityDays;
  if (p.term !== -1) {
    if (!s.validityDate) return fail({ message: '请选择有效期', way: 'toast' });
    const days = validityDays(s.validityDate, now) ?? 0;
    updates.validityDays = days;
    cardDate = days;
    if (days === 0) return fail({ message: '请选择有效期', way: 'toast' });
  }

  let imageIds: (number | string)[] = [];
  if (isPictureKind(kind)) {
    if (s.uploads.length === 0) return fail({ message: '请放入图片', way: 'toast' });
    imageIds = s.uploads.map((u) => u.file_id);
    updates.imageIds = imageIds;
  }

  // Free text is one entry whichever tab is active: it is checked, and sent, as a single card.
  const mode: EntryMode = isFreeTextKind(kind) ? EntryModes.single : s.mode;
  let batchText = s.batchText;
  if (isFreeTextKind(kind)) {
    if (s.freeText.trim() === '') return fail({ message: '内容不能为空', way: 'toast' });
  } else if (mode === EntryModes.single) {
    const step = singleInputs(s, p, kind) ?? singleLengths(s, p, kind);
    if (step) return fail(step);
  } else if (!isPictureKind(kind)) {
    if (batchText === '') return fail({ message: '内容不能为空', way: 'toast' });
    batchText = stripTrailingLineFeeds(batchText);
    updates.batchText = batchText;
    const step = bubbleIf(checkBatchLines(batchText, p));
    if (step) return fail(step);
  }

  const form: SubmissionForm = {
    product: p,
    cardClass: cls,
    mode: mode === EntryModes.single ? 'one' : 'bath',
    customFace: isCustomFace(p) ? s.customFace : '',
    cardNo: hasCardNumber(kind) ? s.cardNo : '',
    cardPass: hasSecret(kind) ? s.cardPass : '',
    cvv: hasCvv(kind) ? s.cvv : '',
    batchText: mode === EntryModes.batch ? batchText : '',
    freeText: isFreeTextKind(kind) ? s.freeText : '',
    imageIds,
    cardDate,
  };
  // What the service would refuse for its length is stopped here, with the limit named.
  if (form.mode === 'bath' && !isPictureKind(kind) && overLimit(batchBuyOf(form))) return fail({ message: BATCH_TOO_LONG, way: 'toast' });
  return { ok: true, form, updates };
}
