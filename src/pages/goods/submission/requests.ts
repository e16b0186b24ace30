import type { BatchSubmissionRequest, SingleSubmissionRequest } from '@/contract/ops/goods';
import { text } from '@/common/json';
import { hasCvv, isFreeTextKind, isPictureKind, sendsSecretAsNumber } from '@/contract/catalogue';
import { kindOf } from './kinds';
import type { SubmissionForm } from './types';

/** Fields of `goods.submitSingleCard`. */
export type SingleCardBody = SingleSubmissionRequest;

/** Fields of `goods.submitBatchCard`. */
export type BatchCardBody = BatchSubmissionRequest;

/**
 * How each field of a request is made from the form: every field of the request's definition
 * is named, so a field added there fails to compile here until the form gives it. A field
 * made as undefined is left out.
 */
type BodyOf<B> = { readonly [K in keyof Required<B>]: (form: SubmissionForm, kind: number, platformType: number) => B[K] };

function build<B>(fields: BodyOf<B>, form: SubmissionForm, platformType: number): B {
  const kind = kindOf(form);
  const body: Record<string, unknown> = {};
  for (const [key, make] of Object.entries(fields) as [string, (f: SubmissionForm, k: number, t: number) => unknown][]) {
    const value = make(form, kind, platformType);
    if (value !== undefined) body[key] = value;
  }
  return body as B;
}

const SINGLE: BodyOf<SingleCardBody> = {
  product_no: (f) => f.product.product_no,
  // Kind 8 has only a secret, which stands for the card number too.
  card: (f, kind) => (sendsSecretAsNumber(kind) ? f.cardPass : f.cardNo),
  card_pass: (f) => f.cardPass,
  card_date: (f) => f.cardDate,
  texts: (f, kind) => (isFreeTextKind(kind) ? f.freeText : ''),
  form_face: (f) => f.customFace,
  type: (_f, _kind, platformType) => platformType,
  coupons_id: () => '',
  validity: (f, kind) => (hasCvv(kind) ? f.cvv : ''),
  images: (f, kind) => {
    const first = f.imageIds[0];
    return isPictureKind(kind) && first !== undefined && text(first) !== '' ? first : undefined;
  },
};

export const singleCardBody = (form: SubmissionForm, platformType: number): SingleCardBody => build(SINGLE, form, platformType);

/** All cards of a batch in one text, as the service reads them. */
export function batchBuyOf(form: SubmissionForm): string {
  const kind = kindOf(form);
  if (isPictureKind(kind)) return form.imageIds.map((id) => text(id)).join(',');
  if (sendsSecretAsNumber(kind)) {
    return form.batchText
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const secret = line.replace(/\s/g, '');
        return `${secret} ${secret}`;
      })
      .join(',');
  }
  // Repeated lines go as they are: the service counts them itself.
  return form.batchText.replace(/\n/g, ',');
}

const BATCH: BodyOf<BatchCardBody> = {
  product_no: (f) => f.product.product_no,
  batchBuy: (f) => batchBuyOf(f),
  form_face: (f) => f.customFace,
  card_date: (f) => f.cardDate,
  type: (_f, _kind, platformType) => platformType,
  // No coupons exist: a batch sends none.
  coupons_id: () => undefined,
};

export const batchCardBody = (form: SubmissionForm, platformType: number): BatchCardBody => build(BATCH, form, platformType);
