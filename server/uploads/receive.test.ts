// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { receiveFile } from './receive';

const MB = 1024 * 1024;
/**
 * The 8-byte PNG signature. It is shorter than the 64 bytes `receiveFile` waits for, so the type
 * is judged only once the first megabyte has arrived.
 */
const PNG_HEAD = Buffer.from('89504e470d0a1a0a', 'hex');

let dir = '';
beforeEach(() => {
  // A new folder per test, so a listing shows only what that one call left behind.
  dir = mkdtempSync(join(tmpdir(), 'zided-receive-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A stream of `chunks` one-megabyte pieces after `head`, counting how many were read. */
function source(head: Buffer, chunks: number) {
  const counter = { pulled: 0 };
  const stream = Readable.from(
    (function* () {
      // The generator runs only when the stream asks for more, which makes `pulled` a measure of
      // how far the reader went.
      yield head;
      for (let i = 0; i < chunks; i++) {
        counter.pulled += 1;
        yield Buffer.alloc(MB, i);
      }
    })(),
    { objectMode: false },
  );
  return { stream, counter };
}

it('stops reading a picture as soon as it passes 10 MB and leaves nothing on disk', async () => {
  const { stream, counter } = source(PNG_HEAD, 45);
  expect(await receiveFile(stream, dir)).toEqual({ ok: false, reason: 'too-large' });
  // The tenth piece brings the size to 10 MB plus 8 bytes, over the limit; the margin up to 12
  // allows for the stream reading ahead.
  expect(counter.pulled).toBeLessThanOrEqual(12);
  expect(readdirSync(dir)).toEqual([]);
});

it('refuses an unknown type from its first bytes, before reading the rest', async () => {
  // Exactly 64 bytes, enough to be judged without any of the large pieces.
  const { stream, counter } = source(Buffer.from('MZ'.padEnd(64, '\0')), 45);
  expect(await receiveFile(stream, dir)).toEqual({ ok: false, reason: 'format' });
  expect(counter.pulled).toBeLessThanOrEqual(1);
  expect(readdirSync(dir)).toEqual([]);
});

it('writes an accepted file whole under its final name only', async () => {
  const { stream } = source(PNG_HEAD, 3);
  const got = await receiveFile(stream, dir);
  expect(got).toMatchObject({ ok: true, size: PNG_HEAD.length + 3 * MB, type: { mime: 'image/png' } });
  if (!got.ok) return;
  // A leftover `.part` file would appear in this listing too.
  expect(readdirSync(dir)).toEqual([got.name]);
  const stored = readFileSync(join(dir, got.name));
  expect(stored.subarray(0, 8).equals(PNG_HEAD)).toBe(true);
  expect(stored.length).toBe(got.size);
});
