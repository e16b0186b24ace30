import { describe, expect, it } from 'vitest';
import { pickOutcome, sendAll } from './uploads';
import type { LocalFile } from '@/platform/types';

const ok = (id: number, msg = '上传成功') => JSON.stringify({ code: 1, msg, data: { file_id: id, file_path: `/uploads/${id}.png` } });
const refused = (msg: string) => JSON.stringify({ code: 0, msg, data: null });
const rec = (id: number) => ({ file_id: id, file_path: `/uploads/${id}.png` });

describe('one pick of uploads', () => {
  it.each([
    ['single entry repeats the service word', [ok(1)], 1, [rec(1)], '上传成功'],
    ['batch entry says nothing when all went up', [ok(1), ok(2)], 2, [rec(1), rec(2)], ''],
    ['a refusal in single entry shows its message', [refused('图片格式不支持')], 1, [], '图片格式不支持'],
    ['no reply at all', [null], 1, [], '图片上传失败'],
    ['a body that is not JSON', ['<html>502</html>'], 1, [], '图片上传失败'],
    ['a success without a record', [JSON.stringify({ code: 1, msg: '上传成功', data: null })], 1, [], '图片上传失败'],
    ['batch: keeps the good ones and shows the refusal as the service said it', [ok(1), null, ok(3), refused('文件过大')], 2, [rec(1), rec(3)], '文件过大'],
    ['batch: failures without a word', [null, 'oops', ok(3)], 2, [rec(3)], '第1、2张图片上传失败'],
  ])('%s', (_, bodies, mode, added, message) => {
    expect(pickOutcome(bodies as (string | null)[], mode as 1 | 2)).toEqual({ added, message });
  });

  it('keeps a text file id as text', () => {
    const body = JSON.stringify({ code: 1, msg: '', data: { file_id: 'f9', file_path: '/x.png' } });
    expect(pickOutcome([body], 2).added).toEqual([{ file_id: 'f9', file_path: '/x.png' }]);
  });

  it('waits for every upload and reads a rejected one as no reply', async () => {
    const files: LocalFile[] = ['a', 'b', 'c'].map((name) => ({ path: name, name, size: 1, type: 'image/png' }));
    const order: string[] = [];
    const bodies = await sendAll(files, async (f) => {
      if (f.name === 'b') throw { errMsg: 'uploadFile:fail' };
      await new Promise((r) => setTimeout(r, f.name === 'a' ? 5 : 0));
      order.push(f.name);
      return { statusCode: 200, data: f.name };
    });
    expect(bodies).toEqual(['a', null, 'c']);
    expect(order).toEqual(['c', 'a']);
  });
});
