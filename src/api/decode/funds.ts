// Withdrawal accounts and results past their reply schemas (`@/contract/ops/funds`).
import { isWithdrawType } from '@/contract/funds';
import { fundsOps, type WithdrawAccountRecord, type WithdrawResult } from '@/contract/ops/funds';
import type { ReplyOf } from '@/contract/operation';
import { lenient } from './lenient';

/** An account of a type this client does not know is left out: it could only be shown wrong. */
export const knownAccounts = (rows: ReplyOf<typeof fundsOps.withdrawList>): WithdrawAccountRecord[] =>
  rows.flatMap((a) => (isWithdrawType(a.type) ? [{ ...a, type: a.type }] : []));

/** What an accepted withdrawal hands back; `package` is empty unless WeChat Pay must confirm. */
export const fullResult = (r: WithdrawResult): Required<WithdrawResult> => ({ trans_no: '', mchId: '', appId: '', package: '', ...r });

const accountRows = lenient(fundsOps.withdrawList.reply);
export const withdrawAccounts = (raw: unknown): WithdrawAccountRecord[] => knownAccounts(accountRows(raw));
export const withdrawResult = (raw: unknown): Required<WithdrawResult> => fullResult(lenient(fundsOps.withdrawPrice.reply)(raw));
/** One withdrawal record. */
export const withdrawal = lenient(fundsOps.withdrawHistoryList.reply.properties.data.items);
