// Bounded load on 127.0.0.1 with autocannon: requests a second at some connections, or the
// time one request takes when they come one after another.
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';

export interface Load {
  rps: number;
  p99: number;
  /** Requests answered with anything but HTTP 2xx, and sockets that failed. */
  failed: number;
  total: number;
}

export interface Target {
  url: string;
  token: string;
}

type Request = autocannon.Request;

function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

const toLoad = (r: autocannon.Result): Load => ({
  rps: r.requests.total / Math.max(r.duration, 0.001),
  p99: r.latency.p99,
  failed: r.non2xx + r.errors + r.timeouts,
  total: r.requests.total,
});

function base(t: Target, connections: number): autocannon.Options {
  return { url: t.url, connections, headers: { 'access-token': t.token, 'content-type': 'application/json' }, timeout: 30 };
}

/** Requests a second over `seconds`, after a second of warming up when `warm`. */
export async function throughput(t: Target, requests: Request[], connections: number, seconds: number, warm = true): Promise<Load> {
  if (warm) await run({ ...base(t, connections), requests, duration: 1 });
  return toLoad(await run({ ...base(t, connections), requests, duration: seconds }));
}

/** Exactly `amount` requests, cycling through `requests`. */
export async function fixedAmount(t: Target, requests: Request[], connections: number, amount: number): Promise<Load> {
  return toLoad(await run({ ...base(t, connections), requests, amount }));
}

/** The median milliseconds a request takes, one after another for about `seconds` (at least five). */
export async function serialMs(t: Target, path: string, seconds: number): Promise<number> {
  const once = async (): Promise<number> => {
    const t0 = performance.now();
    const r = await fetch(t.url + path, { headers: { 'access-token': t.token } });
    await r.arrayBuffer();
    if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
    return performance.now() - t0;
  };
  for (let i = 0; i < 3; i++) await once();
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (times.length < 5 || performance.now() < until) times.push(await once());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
