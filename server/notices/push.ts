import { createECDH } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { Db } from '../db/open';
import { serverKey } from '../store/server-keys';
import { dropPushEndpoint, duePushJobs, finishPushJob, nextPushDue, pushSubscriptionsOf, retryPushJob, type PushJobRow } from '../store/push';
import { onPushQueued } from './notify';
import { isPushEndpoint } from './push-endpoint';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** The service's VAPID key pair, made on first start and kept with its other keys. */
export function vapidKeys(db: Db): VapidKeys {
  const priv = serverKey(db, 'vapid_private', () => Buffer.from(generateVAPIDKeys().privateKey, 'base64url'));
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(priv);
  return { publicKey: ecdh.getPublicKey().toString('base64url'), privateKey: priv.toString('base64url') };
}

const MAX_ATTEMPTS = 5;
const SEND_TIMEOUT_MS = 10_000;
// A notice about money is old news after a day.
const TTL_SECONDS = 24 * 3600;
// Longer waits than a timer holds are looked at again after this.
const MAX_WAIT_MS = 3600_000;
const backoffMs = (attempts: number): number => 5_000 * 2 ** attempts;

export interface PushSenderOptions {
  db: Db;
  clock: () => number;
  log: FastifyBaseLogger;
  /** `sub` of the VAPID claim: an https address or a mailto. */
  subject: string;
  /** Origins besides the known push services (a test's own on 127.0.0.1). */
  extraOrigins: readonly string[];
  /** How long one push service may take to answer. */
  sendTimeoutMs?: number;
}

// 'final': not sent and not worth sending again (refused for good, or the browser is gone).
type Delivery = 'sent' | 'final' | 'retry';

/** Jobs on their way at once: a push service that is slow or hangs holds one lane, never the queue. */
const LANES = 8;

/**
 * Sends queued phone notifications off the request path. A job is removed once every
 * subscription took it or is gone; a failing push service is tried again later, a few times.
 * A crash between sending and removing sends it again on the next start: the notification's
 * tag makes the browser replace it rather than show it twice.
 */
export class PushSender {
  private readonly keys: VapidKeys;
  private readonly inFlight = new Map<number, Promise<void>>();
  private idle: (() => void)[] = [];
  private closed = false;
  private readonly abort = new AbortController();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly o: PushSenderOptions) {
    this.keys = vapidKeys(o.db);
    onPushQueued(o.db, () => void this.drain());
  }

  get publicKey(): string {
    return this.keys.publicKey;
  }

  /** Sends every job that is due; resolves when none is due and none is on its way. */
  drain(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.idle.push(resolve));
    this.pump();
    return done;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    this.abort.abort();
    await Promise.all(this.inFlight.values());
    this.settle();
  }

  /** Fills the free lanes with due jobs; each job that ends fills its lane again. */
  private pump(): void {
    if (this.closed) return;
    const free = LANES - this.inFlight.size;
    if (free > 0) {
      const jobs = duePushJobs(this.o.db, this.o.clock(), LANES + this.inFlight.size).filter((j) => !this.inFlight.has(j.id));
      for (const job of jobs.slice(0, free)) {
        const sent = this.send(job)
          .catch((err: unknown) => this.o.log.error({ err: err instanceof Error ? err.message : String(err) }, 'push job failed'))
          .finally(() => {
            this.inFlight.delete(job.id);
            this.pump();
          });
        this.inFlight.set(job.id, sent);
      }
    }
    // A lane is left free: nothing else is due now, so wake up when the next retry is.
    if (this.inFlight.size < LANES) this.arm();
    if (this.inFlight.size === 0) this.settle();
  }

  private arm(): void {
    clearTimeout(this.timer);
    const now = this.o.clock();
    const next = nextPushDue(this.o.db, now);
    if (next === undefined) return;
    this.timer = setTimeout(() => this.pump(), Math.min(Math.max(0, next - now), MAX_WAIT_MS));
    this.timer.unref();
  }

  private settle(): void {
    const waiting = this.idle;
    this.idle = [];
    for (const resolve of waiting) resolve();
  }

  private async send(job: PushJobRow): Promise<void> {
    const results = await Promise.all(pushSubscriptionsOf(this.o.db, job.user_id).map((s) => this.deliver(s, job.payload)));
    if (this.closed) return;
    if (!results.includes('retry') || job.attempts + 1 >= MAX_ATTEMPTS) {
      finishPushJob(this.o.db, job.id);
      return;
    }
    retryPushJob(this.o.db, job.id, this.o.clock() + backoffMs(job.attempts));
  }

  private async deliver(s: { endpoint: string; p256dh: string; auth: string }, payload: string): Promise<Delivery> {
    // Checked again at sending: the allowed origins may have changed since it was stored.
    if (!isPushEndpoint(s.endpoint, this.o.extraOrigins)) {
      dropPushEndpoint(this.o.db, s.endpoint);
      return 'final';
    }
    let req: ReturnType<typeof generateRequestDetails>;
    try {
      req = generateRequestDetails({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, payload, {
        vapidDetails: { subject: this.o.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
        TTL: TTL_SECONDS,
        urgency: 'high',
      });
    } catch (err) {
      // Keys no message can be encrypted for: no browser reads this subscription, now or later.
      this.o.log.warn({ err: err instanceof Error ? err.message : String(err) }, 'push subscription dropped');
      dropPushEndpoint(this.o.db, s.endpoint);
      return 'final';
    }
    // A timer of our own: Node 20 loses AbortSignal.timeout inside AbortSignal.any once it is
    // collected, and a push service that never answers would then hold its lane for good.
    const stop = new AbortController();
    const onClose = (): void => stop.abort();
    this.abort.signal.addEventListener('abort', onClose, { once: true });
    const timeout = setTimeout(() => stop.abort(), this.o.sendTimeoutMs ?? SEND_TIMEOUT_MS);
    try {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k] = String(v);
      const res = await fetch(req.endpoint, {
        method: req.method,
        headers,
        body: req.body ? new Uint8Array(req.body) : undefined,
        redirect: 'error',
        signal: stop.signal,
      });
      // Only the status counts: the body is dropped unread, however large.
      await res.body?.cancel().catch(() => undefined);
      if (res.ok) return 'sent';
      if (res.status === 404 || res.status === 410) {
        dropPushEndpoint(this.o.db, s.endpoint);
        return 'final';
      }
      this.o.log.warn({ status: res.status }, 'push service refused a notification');
      // 400, 403, 413: sending it again changes nothing.
      return res.status === 429 || res.status >= 500 ? 'retry' : 'final';
    } catch (err) {
      if (this.closed) return 'retry';
      this.o.log.warn({ err: err instanceof Error ? err.message : String(err) }, 'push service not reached');
      return 'retry';
    } finally {
      clearTimeout(timeout);
      this.abort.signal.removeEventListener('abort', onClose);
    }
  }
}
