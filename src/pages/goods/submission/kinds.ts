import { num } from '@/common/json';
import type { SubmissionForm } from './types';

/** Entry kind of the form's product; 0 when it has none. */
export const kindOf = (form: SubmissionForm): number => num(form.product.form_num, 0);

/** Kinds whose cards are pictures. */
export const isPictureKind = (kind: number): boolean => kind === 4 || kind === 6;
