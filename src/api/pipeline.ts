import { StorageKeys } from '@/config/storage-keys';
import { platformTypeCodeOf } from '@/config/platform-codes';
import type { Platform, PlatformFailure } from '@/platform/types';
import type { ClientHooks } from './hooks';
import { failureText, isTransientError } from './transient';

export interface RequestRecord {
  /** Path on the service, beginning with "/"; may carry its own query. */
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
  showLoading?: boolean;
  retry?: number;
  /** No toast on failure, and a 401 rejects instead of going to the hooks. */
  quiet?: boolean;
}

export interface PipelineSettings {
  baseURL: string;
  wxapp_id: string;
  timeout?: number;
  retryTimes?: number;
  /**
   * Indexed by attempt; the last entry repeats, and an empty list means 500 ms each time.
   */
  retryDelays?: number[];
}

/** A failure as the caller sees it: always carries `errMsg`. */
export interface RequestFailure extends PlatformFailure {
  statusCode?: number;
  data?: unknown;
}

/** What the user reads when a request could not reach the service. */
export const NETWORK_FAILED = '网络异常，请稍后重试';
const NETWORK_WAIT_MS = 1500;
/** How the HTTP client reports a request the device had no network for. */
const OFFLINE = /offline|-1009|已断开与互联网的连接/i;
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Builds, sends and retries requests; a 401 goes to the hooks and never settles. */
export class RequestPipeline {
  readonly baseURL: string;
  readonly wxappId: string;
  private timeout: number;
  private retryTimes: number;
  private retryDelays: number[];
  private networkWait: Promise<void> | null = null;

  constructor(private p: Platform, s: PipelineSettings, private hooks: ClientHooks) {
    this.baseURL = s.baseURL;
    this.wxappId = s.wxapp_id;
    this.timeout = s.timeout ?? 10000;
    this.retryTimes = s.retryTimes ?? 2;
    this.retryDelays = s.retryDelays ?? [300, 800];
  }

  async request(rec: RequestRecord): Promise<unknown> {
    const header = this.headers(rec);
    const loading = rec.showLoading === true;
    if (loading) this.hooks.loading(true);
    const budget = rec.retry ?? (rec.method !== undefined && rec.method !== 'GET' ? 0 : this.retryTimes);

    for (let attempt = 0; ; attempt++) {
      let failure: RequestFailure;
      try {
        const reply = await this.p.http.request({
          url: this.baseURL + rec.url,
          method: rec.method ?? 'GET',
          data: rec.data,
          header,
          timeout: rec.timeout ?? this.timeout,
        });
        if (loading) this.hooks.loading(false);
        if (reply.statusCode === 401 && !rec.quiet) return this.unauthorized(reply.data);
        if (reply.statusCode === 200) return reply.data;
        failure = {
          errMsg: typeof reply.data === 'string' ? reply.data : `request:fail http status ${reply.statusCode}`,
          statusCode: reply.statusCode,
          data: reply.data,
        };
      } catch (err) {
        failure = { ...(err as object), errMsg: failureText(err) };
      }
      // The device itself says it is offline: a retry cannot reach the service, so say so now
      // rather than after the retries' waits.
      if (attempt >= budget || !isTransientError(failure) || OFFLINE.test(failure.errMsg)) {
        if (loading) this.hooks.loading(false);
        if (rec.quiet) throw failure;
        if (failure.errMsg.includes('timeout')) this.hooks.toast('请求超时', 'none');
        // Lost or refused connections say so too, instead of ending in silence.
        else if (isTransientError(failure)) this.hooks.toast(NETWORK_FAILED, 'none');
        throw failure;
      }
      await this.waitForNetwork();
      const delays = this.retryDelays;
      await this.sleep(delays.length ? delays[Math.min(attempt, delays.length - 1)] : 500);
    }
  }

  private headers(rec: RequestRecord): Record<string, string> {
    const h: Record<string, string> = { ...(rec.header ?? {}) };
    const token = this.p.storage.get(StorageKeys.AccessToken);
    if (typeof token === 'string' && token !== '') h['Access-Token'] = token;
    const sub = this.p.storage.get(StorageKeys.sub_code);
    h.SubCode = typeof sub === 'string' ? sub : String(sub ?? '');
    h.PlatformType = String(platformTypeCodeOf(this.p));
    // A caller may replace Content-Type, but SubCode and PlatformType overwrite whatever it
    // passed.
    return { 'Content-Type': 'application/json', ...h };
  }

  private unauthorized(body: unknown): Promise<never> {
    const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
    this.hooks.unauthorized(typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg));
    return never();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((r) => this.p.clock.setTimeout(r, ms));
  }

  /** One wait that all concurrent retries share; it never fails. */
  waitForNetwork(): Promise<void> {
    if (this.networkWait) return this.networkWait;
    let ended = false;
    let stop: (() => void) | null = null;
    let finish: () => void = () => undefined;
    const wait = new Promise<void>((resolve) => { finish = resolve; });
    // The timer, the listener and the type query may each call this; the first call cleans up and
    // the rest do nothing.
    const end = () => {
      if (ended) return;
      ended = true;
      this.p.clock.clearTimeout(timer);
      stop?.();
      if (this.networkWait === wait) this.networkWait = null;
      finish();
    };
    this.networkWait = wait;
    // Set before subscribing, because a listener that fires at once runs end(), which reads timer.
    const timer = this.p.clock.setTimeout(end, NETWORK_WAIT_MS);
    try {
      stop = this.p.network.onStatusChange((s) => { if (s.isConnected) end(); });
      // If the listener fired while subscribing, stop was still null inside end(), so the listener
      // is removed here.
      if (ended) stop();
    } catch {
      end();
      return wait;
    }
    // A failed query ends the wait as well; "none" leaves it to the listener or the timer.
    this.p.network.getNetworkType().then((r) => { if (r.networkType !== 'none') end(); }, end);
    return wait;
  }
}
