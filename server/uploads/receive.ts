import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { once } from 'node:events';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { MAX_BYTES, sniffType, type SniffedType } from './sniff';

/** Bytes needed before the type is judged; every type we take is told by its first 64. */
const SNIFF_BYTES = 64;

/** A failure writing to our own disk: the service's fault, never the client's. */
export class DiskError extends Error {
  constructor(cause: unknown) {
    super('upload could not be written', { cause });
  }
}

export type Received =
  | { ok: true; name: string; type: SniffedType; size: number }
  | { ok: false; reason: 'format' | 'too-large' | 'empty' };

async function write(out: WriteStream, chunk: Buffer): Promise<void> {
  try {
    if (!out.write(chunk)) await once(out, 'drain');
  } catch (err) {
    throw new DiskError(err);
  }
}

/**
 * Streams one uploaded file to disk, judging its type by its first bytes and stopping as
 * soon as it passes the limit for that type, so no file is ever held whole in memory.
 * The file gets its final name only once complete; anything else leaves nothing behind.
 */
export async function receiveFile(stream: Readable & { truncated?: boolean }, dir: string): Promise<Received> {
  const base = randomBytes(16).toString('hex');
  const temp = join(dir, `.${base}.part`);
  let out: WriteStream | null = null;
  let outError: unknown = null;
  let head: Buffer[] = [];
  let headBytes = 0;
  let type: SniffedType | null = null;
  let size = 0;
  let done = false;
  const open = (): WriteStream => {
    const stream = createWriteStream(temp, { flags: 'wx' });
    stream.on('error', (err) => {
      outError = err;
    });
    return stream;
  };
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (!type) {
        head.push(chunk);
        headBytes += chunk.length;
        if (headBytes < SNIFF_BYTES) continue;
        type = sniffType(Buffer.concat(head));
        if (!type) return { ok: false, reason: 'format' };
        out = open();
        for (const piece of head) await write(out, piece);
        head = [];
      } else {
        if (size > MAX_BYTES[type.kind]) return { ok: false, reason: 'too-large' };
        await write(out as WriteStream, chunk);
      }
      if (size > MAX_BYTES[type.kind]) return { ok: false, reason: 'too-large' };
      if (outError) throw new DiskError(outError);
    }
    if (stream.truncated) return { ok: false, reason: 'too-large' };
    if (!type) {
      if (size === 0) return { ok: false, reason: 'empty' };
      type = sniffType(Buffer.concat(head));
      if (!type) return { ok: false, reason: 'format' };
      out = open();
      for (const piece of head) await write(out, piece);
    }
    const file = out as WriteStream;
    file.end();
    await once(file, 'close');
    if (outError) throw new DiskError(outError);
    const name = `${base}.${type.ext}`;
    await rename(temp, join(dir, name)).catch((err: unknown) => {
      throw new DiskError(err);
    });
    done = true;
    return { ok: true, name, type, size };
  } finally {
    if (!done) {
      out?.destroy();
      // Whatever was read of a refused file is dropped; the rest of the body is not waited for.
      stream.resume();
      await rm(temp, { force: true });
    }
  }
}
