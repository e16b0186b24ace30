import { num } from '@/common/json';
import type { SubmissionForm } from './types';

/** Entry kind of the form's product; 0 when it has none. */
export const kindOf = (form: SubmissionForm): number => num(form.product.form_num, 0);
