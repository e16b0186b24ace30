import { createECDH } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { Db } from '../db/open';
import { serverKey } from '../store/server-keys';
import { dropPushEndpoint, duePushJobs, finishPushJob, pushSubscriptionsOf, retryPushJob, type PushJobRow } from '../store/push';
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

const BATCH = 50;
const MAX_ATTEMPTS = 5;
const SEND_TIMEOUT_MS = 10_000;
// A notice about money is old news after a day.
const TTL_SECONDS = 24 * 3600;
const backoffMs = (attempts: number): number => 5_000 * 2 ** attempts;

export interface PushSenderOptions {
  db: Db;
  clock: () => number;
  log: FastifyBaseLogger;
  /** `sub` of the VAPID claim: an https address or a mailto. */
  subject: string;
  /** Origins besides the known push services (a test's own on 127.0.0.1). */
  extraOrigins: readonly string[];
}

// 'final': not sent and not worth sending again (refused for good, or the browser is gone).
type Delivery = 'sent' | 'final' | 'retry';

/**
 * Sends queued phone notifications off the request path. A job is removed once every
 * subscription took it or is gone; a failing push service is tried again later, a few times.
 * A crash between sending and removing sends it again on the next start: the notification's
 * tag makes the browser replace it rather than show it twice.
 */
export class PushSender {
  private readonly keys: VapidKeys;
  private running: Promise<void> | null = null;
  private again = false;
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

  /** Sends every job that is due; resolves when the queue has been gone through. */
  drain(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop();
    return this.running;
  }

  private async loop(): Promise<void> {
    // Not before `running` is set: a queue found empty at once must still clear it.
    await Promise.resolve();
    try {
      do {
        this.again = false;
        for (;;) {
          const jobs = duePushJobs(this.o.db, this.o.clock(), BATCH);
          for (const job of jobs) await this.send(job);
          if (jobs.length < BATCH || this.closed) break;
        }
      } while (this.again && !this.closed);
    } finally {
      this.running = null;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    this.abort.abort();
    await this.running?.catch(() => undefined);
  }

  private async send(job: PushJobRow): Promise<void> {
    const results = await Promise.all(pushSubscriptionsOf(this.o.db, job.user_id).map((s) => this.deliver(s, job.payload)));
    if (this.closed) return;
    if (!results.includes('retry') || job.attempts + 1 >= MAX_ATTEMPTS) {
      finishPushJob(this.o.db, job.id);
      return;
    }
    const wait = backoffMs(job.attempts);
    retryPushJob(this.o.db, job.id, this.o.clock() + wait);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.drain(), wait);
    this.timer.unref();
  }

  private async deliver(s: { endpoint: string; p256dh: string; auth: string }, payload: string): Promise<Delivery> {
    // Checked again at sending: the allowed origins may have changed since it was stored.
    if (!isPushEndpoint(s.endpoint, this.o.extraOrigins)) {
      dropPushEndpoint(this.o.db, s.endpoint);
      return 'final';
    }
    try {
      const req = generateRequestDetails({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, payload, {
        vapidDetails: { subject: this.o.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
        TTL: TTL_SECONDS,
        urgency: 'high',
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k] = String(v);
      const res = await fetch(req.endpoint, {
        method: req.method,
        headers,
        body: req.body ? new Uint8Array(req.body) : undefined,
        redirect: 'error',
        signal: AbortSignal.any([this.abort.signal, AbortSignal.timeout(SEND_TIMEOUT_MS)]),
      });
      await res.arrayBuffer().catch(() => undefined);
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
    }
  }
}
