import { failureReason } from '@/api/failure';
import type { Outcome } from '@/api/outcome';
import type { SubmittedCards } from '@/contract/ops/goods';
import { channelPair, needsChannelCheck, type CardPair, type ChannelVerdict } from './channel';
import { gateFlags, gatePasses, type GateFlags } from './gate';
import { kindOf } from './kinds';
import { batchCardBody, singleCardBody, type BatchCardBody, type SingleCardBody } from './requests';
import { batchCounts, NO_COUNTS, type BatchCounts } from './sheet';
import type { SubmissionForm } from './types';

/** What the flow needs from the page, the service and its popups. */
export interface FlowDeps {
  /** A fresh user record (also cached); rejects when none could be fetched. */
  fetchUser(): Promise<unknown>;
  /** Forget what the last gate asked for. */
  clearNeeds(): void;
  openBindPhone(flags: GateFlags): void;
  validate(): SubmissionForm | null;
  checkChannel(params: CardPair & { product_no: string }): Promise<ChannelVerdict>;
  showChannelReply(verdict: Exclude<ChannelVerdict, { kind: 'pass' }>, pair: CardPair): void;
  openSheet(form: SubmissionForm, counts: BatchCounts): void;
  submitSingle(body: SingleCardBody): Promise<Outcome<SubmittedCards>>;
  submitBatch(body: BatchCardBody): Promise<Outcome<SubmittedCards>>;
  platformType(): number;
  succeeded(): void;
  /** The failure popup with the service's message ('' for its default sentence). */
  failed(msg: string): void;
}

/** What the result popups show: the channel's answer or the submission's. */
export type FlowResult =
  | Exclude<ChannelVerdict, { kind: 'pass' }>
  | { kind: 'success' }
  | { kind: 'failure'; msg: string };

/** Flags the view watches. */
export interface FlowState {
  /** Gate, checks or channel check in flight. */
  running: boolean;
  /** A submission request in flight. */
  submitting: boolean;
}

/**
 * One submission at a time: a second " 提交订单 " or "确认提交" while a run or a
 * request is in flight does nothing, so one tap can never become two orders.
 */
export class SubmissionRunner {
  /** The checked form waiting in the confirmation sheet. */
  private pending: SubmissionForm | null = null;
  private generation = 0;
  private hiddenWhileBusy = false;

  constructor(private deps: FlowDeps, readonly state: FlowState) {}

  get busy(): boolean {
    return this.state.running || this.state.submitting;
  }

  /** The gate alone: fresh record, then the bind-phone popup when something is missing. */
  async gate(): Promise<boolean> {
    this.deps.clearNeeds();
    let record: unknown;
    try {
      record = await this.deps.fetchUser();
    } catch {
      // The service client has said what went wrong.
      return false;
    }
    const flags = gateFlags(record);
    if (!flags) return false;
    if (gatePasses(flags)) return true;
    this.deps.openBindPhone(flags);
    return false;
  }

  /** " 提交订单 ": gate, the form's checks, the channel check, then the sheet. */
  async start(): Promise<void> {
    if (this.busy) return;
    this.state.running = true;
    const gen = ++this.generation;
    try {
      if (!(await this.gate()) || gen !== this.generation) return;
      const form = this.deps.validate();
      if (!form) return;
      if (!(await this.channelPasses(form)) || gen !== this.generation) return;
      this.pending = form;
      this.deps.openSheet(form, form.mode === 'bath' ? batchCounts(form) : NO_COUNTS);
    } finally {
      if (gen === this.generation) this.state.running = false;
    }
  }

  private async channelPasses(form: SubmissionForm): Promise<boolean> {
    if (!needsChannelCheck(kindOf(form))) return true;
    const pair = channelPair(form);
    let verdict: ChannelVerdict;
    try {
      verdict = await this.deps.checkChannel({ ...pair, product_no: form.product.product_no });
    } catch {
      // No reply: the run ends quietly, the form untouched.
      return false;
    }
    if (verdict.kind === 'pass') return true;
    this.deps.showChannelReply(verdict, pair);
    return false;
  }

  /** "确认提交" passed: send the form the sheet was opened with, once. */
  async submit(): Promise<void> {
    const form = this.pending;
    if (!form || this.state.submitting) return;
    this.pending = null;
    this.state.submitting = true;
    let reply: Outcome<SubmittedCards> | null = null;
    let offline = false;
    try {
      const type = this.deps.platformType();
      reply = form.mode === 'one'
        ? await this.deps.submitSingle(singleCardBody(form, type))
        : await this.deps.submitBatch(batchCardBody(form, type));
    } catch (err) {
      reply = null;
      offline = failureReason(err).kind === 'network';
    } finally {
      this.state.submitting = false;
    }
    if (reply?.ok) this.deps.succeeded();
    // No network: the service client has said "网络异常，请稍后重试"; a failure popup blaming the
    // order would cover it and mislead.
    else if (!offline) this.deps.failed(reply ? reply.msg : '');
  }

  /** The sheet was closed without submitting. */
  drop(): void {
    this.pending = null;
  }

  /** The page went out of view; a run still waiting then is one the service answered with 401. */
  pageHidden(): void {
    this.hiddenWhileBusy = this.busy;
  }

  /** Back on the page: a run stuck behind a 401 must not block the button for good. */
  pageShown(): void {
    if (!this.hiddenWhileBusy) return;
    this.hiddenWhileBusy = false;
    this.generation++;
    this.state.running = false;
    this.state.submitting = false;
  }
}
