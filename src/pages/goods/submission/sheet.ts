import { num, text } from '@/common/json';
import { isPictureKind } from '@/contract/catalogue';
import { kindOf } from './kinds';
import type { SubmissionForm, SubmitMode, SubmitProduct } from './types';

/** Batch counts shown by the sheet; the names are the service's. */
export interface BatchCounts {
  carTotal: number;
  carNum: number;
  repetiton: number;
}

export const NO_COUNTS: BatchCounts = { carTotal: 0, carNum: 0, repetiton: 0 };

/** Pictures count one each; text lines count as typed, repeats by exact text. */
export function batchCounts(form: SubmissionForm): BatchCounts {
  if (isPictureKind(kindOf(form))) {
    const n = form.imageIds.length;
    return { carTotal: n, carNum: n, repetiton: 0 };
  }
  const lines = form.batchText.replace(/\n+$/, '').split('\n');
  const carNum = new Set(lines).size;
  return { carTotal: lines.length, carNum, repetiton: lines.length - carNum };
}

/** The face value's whole-number part: the text before the first ".". */
export function wholeFace(product: SubmitProduct, customFace: string): string {
  const face = product.face_value === '0.00' ? customFace : text(product.face_value);
  return face.split('.')[0];
}

export interface SheetLines {
  face: string;
  quantity: string;
  /** The red batch line; '' in single-card entry. */
  repeats: string;
}

export function sheetLines(product: SubmitProduct, customFace: string, mode: SubmitMode, counts: BatchCounts): SheetLines {
  const face = wholeFace(product, customFace);
  if (mode === 'one') return { face, quantity: '1', repeats: '' };
  const total = num(face, 0) * counts.carNum;
  return {
    face,
    quantity: String(counts.carTotal),
    repeats: ` 存在${counts.repetiton}张重复，实际提交${counts.carNum}张,总面值${total}元 `,
  };
}

/** The failure popup's sentence. */
export function failureSentence(msg: string): string {
  return msg === '' ? ' 您提交的订单因提交订单异常，提交失败，请重新提交或联系客服' : ` 您提交的订单因${msg}`;
}
