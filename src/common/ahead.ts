import { usePlatform } from './runtime';

/** Older than this, a reply started ahead is not shown: the page asks again. */
const FRESH_MS = 10_000;

const started = new Map<string, { at: number; reply: Promise<unknown> }>();

/**
 * Starts a page's first request while the page's code is still coming (the
 * navigator calls the page's `ahead`); the page takes it with `takeAhead` under
 * the same key instead of asking again.
 */
export function startAhead(key: string, ask: () => Promise<unknown>): void {
  const reply = ask();
  // A page that never comes (its code failed) leaves its failure to nobody.
  reply.catch(() => undefined);
  started.set(key, { at: usePlatform().clock.now(), reply });
}

/** The reply started ahead under `key` (once), or a fresh request. */
export function takeAhead<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const got = started.get(key);
  started.delete(key);
  if (got && usePlatform().clock.now() - got.at <= FRESH_MS) return got.reply as Promise<T>;
  return ask();
}
