import type { FastifyRequest } from 'fastify';

/**
 * Counts events per key in fixed windows, in memory. Taking is synchronous, so requests
 * running at the same moment cannot all pass before any of them is counted.
 */
export class WindowLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    // Beyond this many keys the finished windows are dropped, so a flood of keys cannot grow the map.
    private readonly maxKeys = 50_000,
  ) {}

  /** Counts one event; false when the key has used up its window. */
  take(key: string, now: number): boolean {
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      if (!w && this.windows.size >= this.maxKeys) this.sweep(now);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    if (w.count >= this.max) return false;
    w.count += 1;
    return true;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
    // Still full: every key is live, so the oldest go first.
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

/** The first four groups of an IPv6 address, "::" expanded. */
function prefix64(ip: string): string {
  const [head, tail] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return groups
    .slice(0, 4)
    .map((g) => (g.replace(/^0+(?=.)/, '') || '0').toLowerCase())
    .join(':');
}

/** The client's address; IPv6 clients are grouped by their /64, which one device can fill at will. */
export function clientKey(req: FastifyRequest): string {
  const ip = req.ip.startsWith('::ffff:') ? req.ip.slice(7) : req.ip;
  return ip.includes(':') ? `${prefix64(ip)}::/64` : ip;
}
