/*
 * Turns a service envelope into what an operation hands its caller, showing the service's message
 * as a toast where the rule asks for it. The mapped type of the table ties each rule name to its
 * result type, so a new name does not compile until it has both a result and a function. A refusal
 * is not thrown.
 */
import type { Dialogs } from '@/platform/types';
import { isPresent } from './envelope';
import type { ResponseEnvelope } from '@/contract/envelope';

/** What an operation makes of a 200 reply. */
export type Rule = 'envelope' | 'data' | 'dataElseToast' | 'dataWhen1' | 'codeMessage' | 'toastSuccess' | 'toastOnly';

export interface RuleResults {
  envelope: ResponseEnvelope;
  data: unknown;
  dataElseToast: unknown;
  dataWhen1: unknown;
  codeMessage: boolean;
  toastSuccess: boolean;
  toastOnly: void;
}

export function toastMsg(d: Dialogs, msg: string, icon: 'none' | 'success' | 'error' = 'none'): void {
  // An empty message would show an empty bubble.
  if (msg) d.toast({ title: msg, icon, duration: 2000 });
}

const ok = (e: ResponseEnvelope) => e.code === 1;

export const rules: { [R in Rule]: (e: ResponseEnvelope, d: Dialogs) => RuleResults[R] } = {
  envelope: (e) => e,
  // Code 1 with absent data gives undefined, the same as a refusal.
  data: (e) => (ok(e) && isPresent(e.data) ? e.data : undefined),
  dataElseToast: (e, d) => {
    if (ok(e) && isPresent(e.data)) return e.data;
    toastMsg(d, e.msg);
    return undefined;
  },
  dataWhen1: (e, d) => {
    // Unlike the two rules above, null data is passed on as it is.
    if (ok(e)) return e.data;
    toastMsg(d, e.msg);
    return undefined;
  },
  codeMessage: (e, d) => {
    toastMsg(d, e.msg, ok(e) ? 'success' : 'error');
    return ok(e);
  },
  toastSuccess: (e, d) => {
    toastMsg(d, e.msg);
    return ok(e);
  },
  toastOnly: (e, d) => {
    toastMsg(d, e.msg);
  },
};
