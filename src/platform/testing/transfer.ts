import type { TransferAnswer, TransferConfirm, TransferRequest } from '../types';

/** WeChat Pay answered by the test; each request is kept in `requests`. */
export class ScriptedTransfer implements TransferConfirm {
  answer: TransferAnswer = { ok: true, message: 'requestMerchantTransfer:ok' };
  requests: TransferRequest[] = [];
  /** Set to hold the answer until `release()`. */
  hold = false;
  private pending: (() => void)[] = [];

  confirm(req: TransferRequest): Promise<TransferAnswer> {
    this.requests.push(req);
    const answer = this.answer;
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this.pending.push(() => resolve(answer)));
  }

  release(): void {
    for (const go of this.pending.splice(0)) go();
  }
}
