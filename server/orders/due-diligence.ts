/*
 * Takes a user's identity details and uploaded files, checks them and carries the record through
 * its review. submitDueDiligence first refuses by the state of the last record, then checks the
 * text fields, then the files, and answers with the first failure it meets. A submission that
 * passes is inserted with a review time of now plus the review delay. reviewDueDiligence later
 * approves the records that have reached that time, while reviewDueDiligenceRow records whatever
 * status and cause its caller gives.
 */
import type { DueDiligenceFields } from '../../src/contract/ops/orders';
import type { DueDiligenceRecord } from '../../src/contract/orders';
import { DUE_DILIGENCE_MAX_PROOFS, DUE_DILIGENCE_SOURCE_MAX, DUE_DILIGENCE_STATUS } from '../../src/contract/orders';
import { normaliseIdNumber } from '../accounts/id-card';
import { isMobileNumber } from '../accounts/input';
import type { Db } from '../db/open';
import { plainText } from '../http/plain-text';
import {
  dueDiligenceToReview,
  insertDueDiligence,
  latestDueDiligence,
  setDueDiligenceReview,
  type DueDiligenceRow,
} from '../store/due-diligence';
import { ownFiles } from '../store/settlement';
import type { UserRow } from '../store/users';
import { ORDER_TIMES } from './timing';

type Outcome = { ok: true; msg: string } | { ok: false; msg: string };
const no = (msg: string): Outcome => ({ ok: false, msg });

export function dueDiligenceRecord(db: Db, user: UserRow): DueDiligenceRecord {
  const row = latestDueDiligence(db, user.id);
  return row ? { status: row.status, cause: row.cause } : { status: null, cause: '' };
}

/**
 * The order counts: submitDueDiligence collects the ids in this order and unpacks them as front,
 * back, holding and video, so a moved entry would store a file under the wrong name. Each entry
 * holds the input field, the file kind to look up and the label for messages.
 */
const SLOTS = [
  ['frontofidcard', 'image', '身份证正面'],
  ['backofidcard', 'image', '身份证反面'],
  ['holdingidcard', 'image', '手持身份证照片'],
  ['holdingvideo', 'video', '手持身份证视频'],
] as const;

/**
 * Twelve digits at most, so Number() keeps the id exact; "0", "007" and "-1" do not match.
 */
const ID = /^[1-9]\d{0,11}$/;

/** The form's fields as sent; `user_id` is not among them, the user comes from the token. */
export type DueDiligenceInput = DueDiligenceFields;
/**
 * Counts code points, so a rare character such as 𠮷, which takes two UTF-16 units, counts as one.
 */
const length = (text: string) => [...text].length;

/** A due-diligence submission, checked the way a reviewer would need it; the user comes from the token. */
export function submitDueDiligence(db: Db, user: UserRow, input: DueDiligenceInput, now: number): Outcome {
  // Stored without hidden characters: a reviewer reads these, and a blank must not pass as filled.
  const field = (key: keyof DueDiligenceInput) => plainText(input[key]);
  if (user.is_check === 1) return no('您已完成尽职调查，无需再次提交');
  // No record at all, or a last one in a status not refused below, lets the user go on.
  const last = latestDueDiligence(db, user.id);
  if (last?.status === DUE_DILIGENCE_STATUS.reviewing) return no('尽职调查正在审核中，请耐心等待');
  if (last?.status === DUE_DILIGENCE_STATUS.approved) return no('您已完成尽职调查，无需再次提交');
  if (last?.status === DUE_DILIGENCE_STATUS.rejected) return no('尽职调查已被驳回，请联系客服');

  const name = field('name');
  if (length(name) < 2 || length(name) > 30) return no('请输入真实姓名');
  const idcard = normaliseIdNumber(field('idcard'), now);
  if (!idcard) return no('请输入正确的身份证号码');
  const phone = field('phone');
  if (!isMobileNumber(phone)) return no('请输入正确的手机号');
  const wxchat = field('wxchat');
  if (length(wxchat) > 50) return no('微信号过长');
  const address = field('address');
  if (length(address) > 200) return no('联系地址过长');
  const source = field('sourcedescription');
  if (!source) return no('请填写卡密来源说明');
  if (length(source) > DUE_DILIGENCE_SOURCE_MAX) return no(`卡密来源说明不能超过${DUE_DILIGENCE_SOURCE_MAX}个字`);

  const slotIds: number[] = [];
  for (const [key, kind, label] of SLOTS) {
    const text = field(key);
    if (!ID.test(text)) return no(`请上传${label}`);
    const id = Number(text);
    // Looked up one slot at a time so that the message can name the picture or video that is
    // missing.
    if (ownFiles(db, user.id, [id], kind).size !== 1) return no(`${label}不存在，请重新上传`);
    slotIds.push(id);
  }
  // "3, 3,,4" gives the pieces 3, 3 and 4: blanks drop out, but a repeat still counts toward the
  // limit.
  const pieces = input.image.split(',').map((p) => p.trim()).filter(Boolean);
  if (pieces.length === 0) return no('请上传卡券来源证明材料');
  if (pieces.length > DUE_DILIGENCE_MAX_PROOFS) return no(`证明材料最多${DUE_DILIGENCE_MAX_PROOFS}张`);
  if (pieces.some((p) => !ID.test(p))) return no('证明材料不存在，请重新上传');
  // Repeats go before the ownership check, which compares the number of files found with the
  // number asked for: [3, 3] would ask for two and find one.
  const proofs = [...new Set(pieces.map(Number))];
  if (ownFiles(db, user.id, proofs, 'image').size !== proofs.length) return no('证明材料不存在，请重新上传');

  // The state is read again inside the transaction, so that a submission stored since the first
  // read is not followed by a second one under review.
  return db.transaction((): Outcome => {
    if (latestDueDiligence(db, user.id)?.status === DUE_DILIGENCE_STATUS.reviewing) return no('尽职调查正在审核中，请耐心等待');
    const [front, back, holding, video] = slotIds;
    insertDueDiligence(
      db,
      { userId: user.id, name, idcard, phone, wxchat, address, sourcedescription: source, front, back, holding, video, proofs, reviewAt: now + ORDER_TIMES.reviewMs },
      now,
    );
    return { ok: true, msg: '提交成功，等待审核' };
  })();
}

export function reviewDueDiligenceRow(db: Db, row: DueDiligenceRow, status: number, cause: string, now: number): boolean {
  return setDueDiligenceReview(db, row, status, cause, now);
}

/** The stand-in's reviewer approves every submission once its review falls due. */
export function reviewDueDiligence(db: Db, now: number): void {
  // The review is dated at its scheduled time, however late this runs; now stands in when a row
  // has none.
  for (const row of dueDiligenceToReview(db, now)) setDueDiligenceReview(db, row, DUE_DILIGENCE_STATUS.approved, '', row.review_at ?? now);
}
