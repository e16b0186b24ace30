/*
 * Drives the exchange page through its inputs and reads back what the user sees: toasts, the
 * bubble, field values and thumbnails. The cases share the simulated platform p, whose replies,
 * storage and picked files have to be set before the step that uses them. Most then open the page,
 * pick a face value and type, because the fields shown follow from the product picked. Submitting
 * runs the gate first and the entry checks after it, and the first failure ends the run with one
 * message.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/platform/testing';
import type { LocalFile } from '@/platform/types';
import { USER, p, page, find, openPage, tap, pick, type, fieldValue, batchMode, submit, bubble, sent, useExchangePage } from '@/testing/exchange-page';

useExchangePage(() => { document.body.innerHTML = ''; });

describe('the pipeline: one message for each failure, nothing sent', () => {
  // Each row fills in just enough to reach the failure it names, so the message also fixes the
  // order of the checks. The last column tells whether it comes as a toast or in the bubble.
  it.each([
    ['no face value', async () => undefined, '请选择面值', 'toast'],
    ['no validity date', async () => pick('KV'), '请选择有效期', 'toast'],
    ['no picture', async () => pick('K4'), '请放入图片', 'toast'],
    ['no card number', async () => pick('K1'), '请输入卡号', 'bubble'],
    ['a number breaking its rule', async () => { await pick('KR'); await type('[data-role="card-no"]', 'ab12'); }, '请输入纯数字的卡号', 'toast'],
    ['no secret', async () => { await pick('K1'); await type('[data-role="card-no"]', 'abcd'); }, '请输入卡密', 'bubble'],
    ['a secret breaking its rule', async () => { await pick('KR'); await type('[data-role="card-no"]', '1234'); await type('[data-role="card-pass"]', '123'); }, '请输入字母数字混合的卡密', 'toast'],
    ['no CVV', async () => { await pick('K9'); await type('[data-role="card-no"]', 'abcd'); await type('[data-role="card-pass"]', '123'); }, '请输入ccv', 'bubble'],
    ['a number of the wrong length', async () => { await pick('KL'); await type('[data-role="card-no"]', 'abc'); await type('[data-role="card-pass"]', '123'); }, '卡号规定长度为4~6位，当前长度为3位', 'bubble'],
    ['an empty batch', async () => { await pick('K1'); await batchMode(); }, '内容不能为空', 'toast'],
    ['a bad batch line', async () => { await pick('K1'); await batchMode(); await type('[data-role="batch-text"]', 'abcd 123\nabcd'); }, '请输入第2行的卡密', 'bubble'],
    ['free text left empty', async () => pick('K5'), '内容不能为空', 'toast'],
  ])('%s', async (_, arrange, message, way) => {
    await openPage();
    await arrange();
    // Arranging a case may raise toasts of its own; emptying the list leaves those of the submit
    // alone.
    p.dialogs.toasts = [];
    await submit();
    // The gate has asked for the user once by the time an entry check fails, but no card request
    // has gone out.
    expect(p.http.to(USER)).toHaveLength(1);
    expect(sent()).toBe(0);
    if (way === 'toast') {
      expect(p.dialogs.titles()).toEqual([message]);
      expect(bubble()).toBe('');
    } else {
      expect(p.dialogs.titles()).toEqual([]);
      expect(bubble()).toBe(message);
    }
  });

  it('runs the gate first: without a phone the bind-phone popup opens instead of any message', async () => {
    // No face value is picked here either, so a gate that ran later would let the toast 请选择面值
    // appear first.
    p.http.reply(USER, { code: 1, msg: '', data: { user_id: 7, phone: '', is_real: 1 } });
    await openPage();
    await submit();
    expect(p.dialogs.titles()).toEqual([]);
    expect(bubble()).toBe('');
    expect(sent()).toBe(0);
  });

  it('keeps the bubble for 2000 ms', async () => {
    await openPage();
    await pick('K1');
    await submit();
    expect(bubble()).toBe('请输入卡号');
    // The two steps bracket the limit: the bubble must still stand at 1999 ms and be gone at 2000.
    await p.clock.advance(1999);
    expect(bubble()).toBe('请输入卡号');
    await p.clock.advance(1);
    await settle();
    expect(bubble()).toBe('');
  });
});

describe('batch entry', () => {
  it('cleans a paste as it arrives and counts its cards', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    // Hyphen, comma and full stop vanish, the full-width colon and the wide space become plain
    // spaces, and blank lines drop out. Three lines remain, and the count goes by lines, so
    // abcd123 counts although its gap is missing.
    await type('[data-role="batch-text"]', 'abcd-123,\r\n\r\nefgh：456。\r\n  \r\nijkl\u3000789');
    expect(fieldValue('[data-role="batch-text"]')).toBe('abcd123\nefgh 456\nijkl 789');
    expect(find('[data-role="batch-count"]').text()).toBe('已输入3张100.00元面值的卡,最多100张');
  });

  it('keeps the caret where the user typed when a mark is removed mid-line', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    const area = find('[data-role="batch-text"] textarea').element as HTMLTextAreaElement;
    area.value = 'ab-cd 123\nefgh 456';
    // The caret stands after "ab-". One character before it is removed, so it has to move from 3
    // to 2; writing the cleaned text back without restoring it would leave the caret at the end.
    area.setSelectionRange(3, 3);
    area.dispatchEvent(new Event('input'));
    await settle();
    expect(area.value).toBe('abcd 123\nefgh 456');
    expect(area.selectionEnd).toBe(2);
  });

  it('tidies run-together cards of fixed length', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    // K1 takes a number of 4 and a secret of 3, so the run is cut after every 7 characters, spaces
    // aside.
    await type('[data-role="batch-text"]', 'abcd123efgh 456');
    await tap('[data-role="tidy"]');
    expect(fieldValue('[data-role="batch-text"]')).toBe('abcd 123\nefgh 456');
    expect(find('[data-role="batch-count"]').text()).toContain('已输入2张');
    expect(p.dialogs.titles()).toEqual(['已整理']);
  });

  it('tidies each line on its own and names the line that does not cut evenly', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    await type('[data-role="batch-text"]', 'abcd123efgh456\nijk 789\nlmno 012');
    await tap('[data-role="tidy"]');
    expect(fieldValue('[data-role="batch-text"]')).toBe('abcd 123\nefgh 456\nijk 789\nlmno 012');
    expect(find('[data-role="batch-count"]').text()).toContain('已输入4张');
    expect(bubble()).toBe('第3行的卡号规定长度为4位，当前长度为3位');
    expect(p.dialogs.titles()).toEqual([]);
  });

  it('only checks lines when the lengths vary', async () => {
    await openPage();
    await pick('KL');
    await batchMode();
    // With numbers of 4 to 6 characters there is no fixed place to cut, so the lines stay as they
    // are; just the trailing line feed goes.
    await type('[data-role="batch-text"]', 'abcd 123\nab 123\n');
    await tap('[data-role="tidy"]');
    expect(bubble()).toBe('第2行的卡号规定长度为4~6位，当前长度为2位');
    expect(fieldValue('[data-role="batch-text"]')).toBe('abcd 123\nab 123');
  });

  it('shows the example of the product', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    await tap('[data-role="example"]');
    expect(find('[data-role="example-text"]').text()).toBe('abcd 123');
  });

  it('keeps what was typed in the other mode', async () => {
    await openPage();
    await pick('K1');
    await type('[data-role="card-no"]', 'abcd');
    await batchMode();
    // The first tab is single-card entry; the number typed before the switch has to be there on
    // return.
    await page().findAll('.van-tab')[0].trigger('click');
    await settle();
    expect(fieldValue('[data-role="card-no"]')).toBe('abcd');
  });
});

describe('single-card inputs and scanning', () => {
  it('removes Chinese text and full-width punctuation from every card input', async () => {
    await openPage();
    await pick('K9');
    // Full-width letters and digits stay as typed; the cleaning takes out Chinese characters and
    // full-width punctuation.
    await type('[data-role="card-no"]', '卡号ＡＢ12，');
    await type('[data-role="card-pass"]', '密码：１23');
    await type('[data-role="cvv"]', '一12');
    expect([fieldValue('[data-role="card-no"]'), fieldValue('[data-role="card-pass"]'), fieldValue('[data-role="cvv"]')]).toEqual(['ＡＢ12', '１23', '12']);
  });

  // A missing scanner, a rejected scan and a result that cleans down to nothing all end in the
  // same message with the field left empty. A good scan is cleaned like typing, and its inner
  // space stays.
  it.each([
    ['no scanner on this device', undefined, '识别失败，请手动输入', ''],
    ['a failed scan', () => Promise.reject({ errMsg: 'scanCode:fail cancel' }), '识别失败，请手动输入', ''],
    ['a scan of nothing but Chinese', () => Promise.resolve('条码'), '识别失败，请手动输入', ''],
    ['a good scan, cleaned', () => Promise.resolve('６9０１２３４５ 号'), '', '６9０１２３４５ '],
  ])('%s', async (_, scan, message, value) => {
    p.services.scanner = scan ? { scanBarcode: scan } : undefined;
    await openPage();
    await pick('K1');
    await tap('[data-role="scan-no"]');
    expect(p.dialogs.titles()).toEqual(message ? [message] : []);
    expect(fieldValue('[data-role="card-no"]')).toBe(value);
  });
});

describe('pictures', () => {
  const file = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' });
  // The upload answer carries its body as JSON text rather than an object, hence the stringify.
  const okBody = (id: number) => JSON.stringify({ code: 1, msg: '上传成功', data: { file_id: id, file_path: `http://svc/uploads/${id}.png` } });

  it('uploads a pick together, keeps the good ones and says which failed', async () => {
    p.files.picked = [file('a'), file('b'), file('c')];
    let n = 0;
    p.files.uploadReply = (f) => {
      // Counted before the rejection, so the failed second file uses up id 2 and the pictures kept
      // are 1 and 3.
      n++;
      if (f.name === 'b') return Promise.reject({ errMsg: 'uploadFile:fail' });
      return Promise.resolve({ statusCode: 200, data: okBody(n) });
    };
    await openPage();
    await pick('K6');
    // Single-card entry holds one picture, so three uploads at once need the batch tab.
    await batchMode();
    await tap('[data-role="add-picture"]');
    expect(p.files.uploads.map((u) => [u.name, u.formData])).toEqual([
      ['iFile', { wxapp_id: '10028', token: 'tok' }],
      ['iFile', { wxapp_id: '10028', token: 'tok' }],
      ['iFile', { wxapp_id: '10028', token: 'tok' }],
    ]);
    expect(p.dialogs.loading).toBeNull();
    expect(p.dialogs.titles()).toEqual(['第2张图片上传失败']);
    expect(page().findAll('[data-role="thumb"] img').map((i) => i.attributes('src'))).toEqual(['http://svc/uploads/1.png', 'http://svc/uploads/3.png']);
  });

  it('takes one picture in single-card entry and deletes it after asking', async () => {
    // Two files are offered but the limit is one: a single upload goes out, and the add button
    // disappears once the place is filled.
    p.files.picked = [file('a'), file('b')];
    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: okBody(5) });
    await openPage();
    await pick('K4');
    await tap('[data-role="add-picture"]');
    expect(p.files.uploads).toHaveLength(1);
    expect(p.dialogs.titles()).toEqual(['上传成功']);
    expect(find('[data-role="add-picture"]').exists()).toBe(false);

    // The answers are used in order: the first tap is refused and keeps the picture, the second is
    // confirmed and removes it.
    p.dialogs.modalAnswers = [false, true];
    await tap('[data-role="delete"]');
    expect(page().findAll('[data-role="thumb"]')).toHaveLength(1);
    await tap('[data-role="delete"]');
    expect(p.dialogs.modals).toEqual([
      { title: '提示', content: '是否确定删除这张图片？', cancelText: '取消', confirmText: '确定' },
      { title: '提示', content: '是否确定删除这张图片？', cancelText: '取消', confirmText: '确定' },
    ]);
    expect(page().findAll('[data-role="thumb"]')).toHaveLength(0);
  });
});

describe('signed out', () => {
  it('covers the entry card once a face value is chosen, until the login arrives', async () => {
    p.storage.remove('AccessToken');
    await openPage();
    expect(find('[data-role="login-overlay"]').exists()).toBe(false);
    await pick('K1');
    expect(find('[data-role="login-overlay"]').text()).toContain('请您登录后提交卡密');
    // The event alone lifts the overlay; no token has been put back into storage by this case.
    p.events.emit('changeIsLogin');
    await settle();
    expect(find('[data-role="login-overlay"]').exists()).toBe(false);
  });

  it('starts the one-click login from the overlay', async () => {
    p.storage.remove('AccessToken');
    await openPage();
    await pick('K1');
    await tap('[data-role="one-click"]');
    expect(p.dialogs.titles()).toEqual(['当前环境暂不支持一键登录，请使用其他登录方式']);
    // The refusal leaves the user on the exchange page, with no login page opened on top.
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/goods/exchange']);
  });
});
