import { NETWORK_FAILED } from './pipeline';
import { failureText, isTransientError } from './transient';

/** Why a request failed, in the user's words, and whether the pipeline has already said so. */
export interface FailureReason {
  /** No network or no answer in time (both said by the pipeline), or a refusal. */
  kind: 'network' | 'timeout' | 'refused';
  text: string;
  /** The pipeline showed it already (a time-out or a lost connection). */
  shown: boolean;
}

const TIMED_OUT = '请求超时';
const FAILED = '请求失败，请稍后重试';

/**
 * A rejected call's reason: the service's own words when it refused with an envelope
 * (a 431 "请求地址过长"), the network's when the request could not get through.
 */
export function failureReason(err: unknown): FailureReason {
  const text = failureText(err);
  if (text.includes('timeout')) return { kind: 'timeout', text: TIMED_OUT, shown: true };
  if (isTransientError(err)) return { kind: 'network', text: NETWORK_FAILED, shown: true };
  const body = err && typeof err === 'object' ? (err as { data?: unknown }).data : undefined;
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  return { kind: 'refused', text: typeof msg === 'string' && msg.trim() ? msg.trim() : FAILED, shown: false };
}
