/*
 * Passes raw reply bodies through uploadOutcome into pickOutcome, then checks which file records
 * are kept and which single message results. The rows mix successes, refusals, unreadable bodies
 * and lost connections, in single entry (mode 1) and batch entry (mode 2).
 */
import { describe, expect, it } from 'vitest';
import { uploadOutcome } from '@/api/upload';
import { pickOutcome } from './uploads';

const ok = (id: number, msg = '上传成功') => JSON.stringify({ code: 1, msg, data: { file_id: id, file_path: `/uploads/${id}.png` } });
const refused = (msg: string) => JSON.stringify({ code: 0, msg, data: null });
const rec = (id: number) => ({ file_id: id, file_path: `/uploads/${id}.png` });

describe('one pick of uploads', () => {
  // Positions in a failure message count from 1 within the pick: with [null, 'oops', ok(3)]
  // pictures 1 and 2 are named. A refusal's own text wins over that list, and the network message
  // needs every picture to be lost.
  it.each([
    ['single entry repeats the service word', [ok(1)], 1, [rec(1)], '上传成功'],
    ['batch entry says nothing when all went up', [ok(1), ok(2)], 2, [rec(1), rec(2)], ''],
    ['a refusal in single entry shows its message', [refused('图片格式不支持')], 1, [], '图片格式不支持'],
    ['no reply at all', [null], 1, [], '图片上传失败'],
    ['a body that is not JSON', ['<html>502</html>'], 1, [], '图片上传失败'],
    ['a success without a record', [JSON.stringify({ code: 1, msg: '上传成功', data: null })], 1, [], '图片上传失败'],
    ['batch: keeps the good ones and shows the refusal as the service said it', [ok(1), null, ok(3), refused('文件过大')], 2, [rec(1), rec(3)], '文件过大'],
    ['batch: failures without a word', [null, 'oops', ok(3)], 2, [rec(3)], '第1、2张图片上传失败'],
    ['offline, a single picture', ['lost'], 1, [], '网络异常，请稍后重试'],
    ['offline, the whole batch', ['lost', 'lost'], 2, [], '网络异常，请稍后重试'],
    ['one lost among others that went up', [ok(1), 'lost'], 2, [rec(1)], '第2张图片上传失败'],
  ])('%s', (_, bodies, mode, added, message) => {
    // null and 'lost' are markers that skip the decoder and become failures without words, the
    // second flagged as lost; other strings are decoded as real bodies.
    const replies = (bodies as (string | null)[]).map((b) =>
      b === null ? { ok: false as const, msg: '' } : b === 'lost' ? { ok: false as const, msg: '', lost: true } : uploadOutcome(b));
    expect(pickOutcome(replies, mode as 1 | 2)).toEqual({ added, message });
  });

  it('keeps a text file id as text', () => {
    const body = JSON.stringify({ code: 1, msg: '', data: { file_id: 'f9', file_path: '/x.png' } });
    expect(pickOutcome([uploadOutcome(body)], 2).added).toEqual([{ file_id: 'f9', file_path: '/x.png' }]);
  });
});
