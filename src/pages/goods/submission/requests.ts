import type { SubmitBatchCardParams, SubmitSingleCardParams } from '@/contract/selling';
import { text } from '@/common/json';
import { hasCvv, isFreeTextKind, isPictureKind, sendsSecretAsNumber } from '@/contract/catalogue';
import { kindOf } from './kinds';
import type { SubmissionForm } from './types';

/** Fields of `goods.submitSingleCard`. */
export type SingleCardBody = SubmitSingleCardParams;

/** Fields of `goods.submitBatchCard`. */
export type BatchCardBody = SubmitBatchCardParams;

export function singleCardBody(form: SubmissionForm, platformType: number): SingleCardBody {
  const kind = kindOf(form);
  const body: SingleCardBody = {
    product_no: form.product.product_no,
    // Kind 8 has only a secret, which stands for the card number too.
    card: sendsSecretAsNumber(kind) ? form.cardPass : form.cardNo,
    card_pass: form.cardPass,
    card_date: form.cardDate,
    texts: isFreeTextKind(kind) ? form.freeText : '',
    form_face: form.customFace,
    type: platformType,
    coupons_id: '',
    validity: hasCvv(kind) ? form.cvv : '',
  };
  const first = form.imageIds[0];
  if (isPictureKind(kind) && first !== undefined && text(first) !== '') body.images = first;
  return body;
}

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

export function batchCardBody(form: SubmissionForm, platformType: number): BatchCardBody {
  return {
    product_no: form.product.product_no,
    batchBuy: batchBuyOf(form),
    form_face: form.customFace,
    card_date: form.cardDate,
    type: platformType,
  };
}
