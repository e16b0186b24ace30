/*
 * Runs the order pages' helpers as plain functions, without mounting a page, mostly through tables
 * that pair an input with its exact output. The tables lean on boundary values, such as one
 * character, second or byte past a limit, so a changed comparison shows up. Only the lock cases
 * keep state, and each of them builds its own store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@/platform/testing';
import { resultView } from '@/pages/card/result';
import { cardLines, couponAmount } from './order-details';
import { dayBounds } from './order-list';
import { readSettlementDetail, routeRecord, shortCard, statusOf } from './records';
import { judgeLock } from './survey-lock';
import { videoProblem } from './videos';
import { chunksOf, ESTIMATED_CHUNK_PX, windowOf } from './row-window';

describe('order rows', () => {
  // The third card has 18 + 3 = 21 characters, one over the limit, so it is cut to 18 plus dots.
  // The 20-character card stays whole.
  it.each([
    ['', '无卡号'],
    ['a'.repeat(20), 'a'.repeat(20)],
    [`${'b'.repeat(18)}cd9`, `${'b'.repeat(18)}...`],
  ])('shows the card %j as %j', (card, shown) => {
    expect(shortCard(card)).toBe(shown);
  });

  it('shows status 60 as the call-us line in the list and as "异常订单" in the details', () => {
    expect(statusOf(60)).toEqual({ text: '异常订单', rowText: '异常订单请联系客服', colour: '#ff5c38' });
    // An unknown code still yields a record, with empty texts, so callers need no null check.
    expect(statusOf(99).text).toBe('');
  });

  it('sends a one-day range from the start of the day to its last second', () => {
    expect(dayBounds(['2026-05-20', '2026-05-20'])).toEqual({ start_time: '2026-05-20 00:00:00', end_time: '2026-05-20 23:59:59' });
    expect(dayBounds(['', ''])).toBeNull();
  });
});

describe('records in the route', () => {
  // The values hold characters that are special in a query string. A bare "%q" would also make
  // decodeURIComponent throw, so it must travel as "%25q".
  const detail = { order_no: 'A&B=1', goods_name: '京东E卡', card: 'c', card_pass: 'p%q', result_date: '2026-05-20 10:32:00' };

  it('gives back the same record, "&", "=" and "%" included', () => {
    expect(readSettlementDetail(routeRecord(detail))).toEqual(detail);
  });

  // The cases stop at different steps: undefined returns at once, "%7Bnope" decodes to "{nope" and
  // fails in JSON.parse, and the last one parses to a record but has no order_no.
  it.each([
    ['missing', undefined],
    ['not JSON', '%7Bnope'],
    ['a list', routeRecord([1, 2])],
    ['without an order number', routeRecord({ goods_name: 'x' })],
  ])('reads %s as no record', (_case, raw) => {
    expect(readSettlementDetail(raw)).toBeNull();
  });
});

describe('the quick-settlement lock', () => {
  const at = 1_700_000_000;
  // The extra 999 ms prove that time is cut to whole seconds: 3599.999 s counts as 3599 and still
  // bars the order, where rounding would free it.
  const judge = (lock: string, order: string, secondsLater: number) => {
    const store = new MemoryStore();
    if (lock) store.set('surveyStatus', lock);
    // The verdict is computed before the store is read, so "kept" shows what judgeLock left
    // behind.
    return { verdict: judgeLock(store, order, (at + secondsLater) * 1000 + 999), kept: store.get('surveyStatus') };
  };

  // The future lock is 4000 s away, and the distance counts in both directions, so it has run out
  // and is removed. A lock of another order must stay in the store untouched.
  it.each([
    ['no lock', '', 'A', 0, 'form', ''],
    ['the same order 3599 s later', `A|${at}`, 'A', 3599, 'notEligible', `A|${at}`],
    ['the same order 3600 s later', `A|${at}`, 'A', 3600, 'form', ''],
    ['a lock written in the future', `A|${at + 4000}`, 'A', 0, 'form', ''],
    ['another order', `B|${at}`, 'A', 0, 'form', `B|${at}`],
  ])('%s', (_case, lock, order, later, verdict, kept) => {
    expect(judge(lock, order, later)).toEqual({ verdict, kept });
  });
});

describe('order details lines', () => {
  it.each([
    [1, { card: true, pass: true, picture: false, text: false }],
    [2, { card: true, pass: false, picture: false, text: false }],
    [3, { card: false, pass: true, picture: false, text: false }],
    [4, { card: false, pass: false, picture: true, text: false }],
    [6, { card: false, pass: false, picture: true, text: false }],
    [5, { card: false, pass: false, picture: false, text: true }],
    [8, { card: false, pass: false, picture: false, text: false }],
  ])('entry kind %i', (kind, lines) => {
    expect(cardLines(kind)).toEqual(lines);
  });

  // Type 0 reads as a discount rate; the other types tried here read as an amount in yuan.
  it.each([[0, '9.5折'], [1, '9.5元'], [7, '9.5元']])('a coupon of type %i reads %s', (type, shown) => {
    expect(couponAmount({ money: '9.5', type })).toBe(shown);
  });
});

describe('result page states', () => {
  // The empty cause passed below brings out the fallback text in types 2 and 3. Type 9 has no
  // state of its own and gives blanks instead of throwing.
  it.each([
    [0, 'warning', '审核中', '审核时间为1个工作日，请耐心等待', false],
    [1, 'success', '结算成功', '结算成功，请耐心等待1~2分钟', false],
    [2, 'error', '审核失败，可重新提交', '无具体原因', true],
    [3, 'error', '审核驳回', '无具体原因', false],
    [4, 'error', '该订单不支持快速结算', '到账时间：', false],
    [9, null, '', '', false],
  ])('type %i', (type, icon, title, message, resubmit) => {
    expect(resultView(type, '', '2026-05-20 10:32:00')).toMatchObject({ icon, title, message, resubmit });
  });

  it('shows the reviewer\'s cause when there is one', () => {
    expect(resultView(3, '视频不清晰', '').message).toBe('视频不清晰');
  });
});

describe('proof videos', () => {
  // The default name has no extension, so the typed cases are judged by their type alone.
  const file = (type: string, size: number, name = 'v') => ({ path: 'blob:x', name, size, type });
  it.each([
    ['an mp4', file('video/mp4', 1000), null],
    ['a mov without a type, by its name', file('', 1000, 'a.MOV'), null],
    ['an avi', file('video/x-msvideo', 1000), '只支持MP4、MOV、WEBM格式的视频'],
    ['a picture', file('image/png', 1000), '只支持MP4、MOV、WEBM格式的视频'],
    ['a video over 50 MB', file('video/mp4', 50 * 1024 * 1024 + 1), '视频不能超过50MB'],
  ])('%s', (_case, f, problem) => {
    expect(videoProblem(f)).toBe(problem);
  });
});

describe('drawing only the rows near the screen', () => {
  it('splits the rows into pages of ten', () => {
    expect(chunksOf(Array.from({ length: 25 }, (_, i) => i)).map((c) => c.length)).toEqual([10, 10, 5]);
  });

  // With ten pages of 1000 px and a screen of 800, scrolling to 5000 covers 4200 to 7400: page 4
  // ends at 5000 and page 7 starts at 7000, so both are drawn.
  it.each([
    ['at the top', 0, { first: 0, last: 2 }],
    ['in the middle', 5000, { first: 4, last: 7 }],
    ['past the end after the list shrank', 1e6, { first: 9, last: 9 }],
  ])('draws the pages from one screen above to two below the screen, %s', (_case, top, range) => {
    expect(windowOf(Array(10).fill(1000), top, 800)).toEqual(range);
  });

  it('takes a page never drawn at its estimated height', () => {
    // The scroll position is 3600, so the range is 3500 to 3900. Page 1 is taken to end at 500 +
    // 2200 = 2700, above the range, and page 2 starts there and reaches into it.
    expect(windowOf([500, undefined, undefined], 500 + ESTIMATED_CHUNK_PX + 900, 100)).toEqual({ first: 2, last: 2 });
  });
});
