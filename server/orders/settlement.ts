import type { QuickSubmitFields, SettlementApproval, SurveyQuestion, SurveyQuestionRecord } from '../../src/contract/ops/orders';
import { ORDER_STATUS, SETTLEMENT_MAX_VIDEOS, SETTLEMENT_REMARK_MAX, SETTLEMENT_REVIEW } from '../../src/contract/orders';
import type { Db } from '../db/open';
import { plainText } from '../http/plain-text';
import { findOrderById, findUserOrder, setPaymentDue } from '../store/orders';
import {
  clearSurveyAnswers,
  dueApplications,
  findSurveyOption,
  findSurveyQuestion,
  insertApplication,
  latestApplication,
  listSurveyOptions,
  listSurveyQuestions,
  lockSurvey,
  ownFiles,
  recordSurveyAnswer,
  setApplicationReview,
  surveyLockedSince,
  unansweredQuestions,
  type ApplicationRow,
} from '../store/settlement';
import type { UserRow } from '../store/users';
import { chinaTime } from '../../src/contract/china-time';
import { ORDER_TIMES } from './timing';

type Outcome<T = unknown> = { ok: true; data: T; msg: string } | { ok: false; msg: string };
const no = (msg: string): Outcome<never> => ({ ok: false, msg });

export const NOT_ELIGIBLE = '该订单不支持快速结算';

/** Whole positive ids only; anything else is no id. */
export function positiveId(value: string): number | null {
  const text = value.trim();
  return /^[1-9]\d{0,11}$/.test(text) ? Number(text) : null;
}

export function questions(db: Db): SurveyQuestion[] {
  return listSurveyQuestions(db);
}

export function questionRecord(db: Db, id: number | null): SurveyQuestionRecord | null {
  const q = id === null ? undefined : findSurveyQuestion(db, id);
  if (!q) return null;
  return { title: q.title, desc: listSurveyOptions(db, q.id).map((o) => ({ id: o.id, content: o.content })) };
}

/** A rejected answer bars the questionnaire this long, as the app bars the order. */
const locked = (db: Db, user: UserRow, now: number) => surveyLockedSince(db, user.id, now - ORDER_TIMES.surveyMs);

/**
 * An accepted answer counts toward the application; a wrong one wipes the questionnaire and
 * bars it for the hour, so trying every option in turn finds out nothing.
 */
export function answer(db: Db, user: UserRow, optionId: number | null, now: number): Outcome<[]> {
  const option = optionId === null ? undefined : findSurveyOption(db, optionId);
  if (!option) return no('请选择答案');
  if (locked(db, user, now)) return no(NOT_ELIGIBLE);
  if (option.accepted !== 1) {
    db.transaction(() => {
      clearSurveyAnswers(db, user.id);
      lockSurvey(db, user.id, now);
    })();
    return no(NOT_ELIGIBLE);
  }
  recordSurveyAnswer(db, user.id, option, now);
  return { ok: true, data: [], msg: '回答正确' };
}

export function presentApplication(row: ApplicationRow, orderNo: string): SettlementApproval {
  return {
    status: row.status,
    cause: row.cause,
    order_no: orderNo,
    user_remark: row.user_remark,
    create_time: chinaTime(row.created_at),
  };
}

export function approval(db: Db, user: UserRow, orderNo: string): Outcome<SettlementApproval> {
  const order = orderNo && orderNo.length <= 40 ? findUserOrder(db, user.id, orderNo) : undefined;
  const row = order && latestApplication(db, order.id);
  if (!order || !row) return no('暂无申请记录');
  return { ok: true, data: presentApplication(row, order.order_no), msg: 'success' };
}

function videoIds(text: string): number[] | null {
  const pieces = text.split(',').map((p) => p.trim()).filter(Boolean);
  if (pieces.length > SETTLEMENT_MAX_VIDEOS * 4 || pieces.some((p) => !/^[1-9]\d{0,11}$/.test(p))) return null;
  return [...new Set(pieces.map(Number))];
}

/** A quick-settlement application: own order waiting for its money, questionnaire passed, proof attached. */
export function apply(db: Db, user: UserRow, input: Pick<QuickSubmitFields, 'order_id' | 'user_remark' | 'image'>, now: number): Outcome<[]> {
  const orderNo = input.order_id.trim();
  const order = orderNo && orderNo.length <= 40 ? findUserOrder(db, user.id, orderNo) : undefined;
  if (!order) return no('订单不存在');
  if (order.delivery_status !== ORDER_STATUS.awaitingSettlement) return no(NOT_ELIGIBLE);
  const last = latestApplication(db, order.id);
  if (last?.status === SETTLEMENT_REVIEW.reviewing) return no('申请正在审核中，请勿重复提交');
  if (last && last.status !== SETTLEMENT_REVIEW.failedMayResubmit) return no('该订单已申请过快速结算');
  if (locked(db, user, now)) return no(NOT_ELIGIBLE);
  if (unansweredQuestions(db, user.id, now - ORDER_TIMES.surveyMs) > 0) return no('请先完成问卷');
  // Hidden characters would make a blank remark look filled, or disguise it for the reviewer.
  const remark = plainText(input.user_remark);
  if (!remark) return no('请输入用户备注');
  if ([...remark].length > SETTLEMENT_REMARK_MAX) return no(`备注不能超过${SETTLEMENT_REMARK_MAX}个字`);
  const ids = videoIds(input.image);
  if (ids === null || ids.length === 0) return no('请上传证明材料');
  if (ids.length > SETTLEMENT_MAX_VIDEOS) return no(`最多上传${SETTLEMENT_MAX_VIDEOS}个视频`);
  if (ownFiles(db, user.id, ids, 'video').size !== ids.length) return no('视频不存在，请重新上传');
  return db.transaction((): Outcome<[]> => {
    // A second request racing this one finds the first application here.
    if (latestApplication(db, order.id)?.status === SETTLEMENT_REVIEW.reviewing) return no('申请正在审核中，请勿重复提交');
    insertApplication(db, { orderId: order.id, userId: user.id, remark, videoIds: ids, reviewAt: now + ORDER_TIMES.reviewMs }, now);
    clearSurveyAnswers(db, user.id);
    return { ok: true, data: [], msg: '提交成功，请等待审核' };
  })();
}

/**
 * Records a review. Granted quick settlement pays the order shortly after; a failed or
 * rejected one leaves it to its own `result_date`.
 */
export function reviewApplication(db: Db, row: ApplicationRow, status: number, cause: string, now: number): boolean {
  return db.transaction(() => {
    if (!setApplicationReview(db, row.id, status, cause, now)) return false;
    const order = findOrderById(db, row.order_id);
    if (status === SETTLEMENT_REVIEW.settled && order) setPaymentDue(db, order.id, now + ORDER_TIMES.quickPayMs, now);
    return true;
  })();
}

/** The stand-in's reviewer grants every application once its review falls due. */
export function reviewDueApplications(db: Db, now: number): void {
  for (const row of dueApplications(db, now)) {
    reviewApplication(db, row, SETTLEMENT_REVIEW.settled, '', row.review_at ?? now);
  }
}
