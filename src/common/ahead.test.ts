/*
 * Checks that a reply started early is used once, only under its own key and only while fresh. The
 * counting `ask` makes the reply number tell which request answered: 1 is the early one, 2 a new
 * one. The started replies live in a map of the module that outlasts a test, so the tests use keys
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import { useTestRuntime } from '@/testing/runtime';
import { settle } from '@/platform/testing';
import { startAhead, takeAhead } from './ahead';

describe('a request started ahead', () => {
  it('is taken once: the page gets that reply, a second take asks anew', async () => {
    useTestRuntime();
    let n = 0;
    const ask = () => Promise.resolve(++n);
    startAhead('k1', ask);
    expect(n).toBe(1);
    await expect(takeAhead('k1', ask)).resolves.toBe(1);
    await expect(takeAhead('k1', ask)).resolves.toBe(2);
  });

  it.each([
    ['another key', 'k2b', 0, 2],
    ['the same key, older than ten seconds', 'k2', 10_001, 2],
    ['the same key, within ten seconds', 'k2', 10_000, 1],
  ])('under %s: %s after %i ms gives reply %i', async (_, key, wait, want) => {
    const p = useTestRuntime();
    let n = 0;
    const ask = () => Promise.resolve(++n);
    startAhead('k2', ask);
    await p.clock.advance(wait);
    await expect(takeAhead(key, ask)).resolves.toBe(want);
    // Removes the entry that the "another key" case leaves under 'k2', so that it does not reach
    // the next case.
    takeAhead('k2', ask).catch(() => undefined);
  });

  it('hands its failure to the page that takes it, and to nobody when no page does', async () => {
    useTestRuntime();
    const unhandled: unknown[] = [];
    const note = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', note);
    try {
      startAhead('k3', () => Promise.reject(new Error('offline')));
      // Nobody takes this one, so only the empty catch inside startAhead keeps its rejection from
      // being reported as unhandled.
      startAhead('k4', () => Promise.reject(new Error('never taken')));
      await expect(takeAhead('k3', () => Promise.resolve('fresh'))).rejects.toThrow('offline');
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
