/*
 * Plays the quick-settlement form from the first question to the video upload, through the mounted
 * shell and a fake service. beforeEach gives each test its own platform, shell and default
 * replies; a test may replace a reply before the step that needs it. The helpers tap and main
 * click and then wait for rendering and navigation, so an assertion can follow directly. Tests
 * about the proof stage first have to answer three questions and tick three commitments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import type { HttpReply, HttpRequest } from '@/platform/types';
import { mountShell } from '@/platform/testing/mount';
import { routeRecord } from './records';

const DETAIL = { order_no: 'NO1', goods_name: '京东E卡', card: 'CARD1', card_pass: 'PASS1', result_date: '2026-05-20 10:32:00' };
const QUESTIONS = [{ id: 1, title: 'q1' }, { id: 2, title: 'q2' }, { id: 3, title: 'q3' }];
/**
 * Option ids derive from the question id: question 2 gets 21 and 22. The last digit tells the fake
 * service below which one was picked.
 */
const record = (id: number) => ({ title: `问题${id}`, desc: [{ id: id * 10 + 1, content: '对' }, { id: id * 10 + 2, content: '错' }] });

let p: TestPlatform;
let shell: VueWrapper;

beforeEach(async () => {
  p = useTestRuntime();
  shell = await mountShell(p);
  p.http.reply('/api/Survey/settlementtips', { code: 1, msg: '', data: { quickprompt: '' } });
  p.http.reply('/api/Survey/surveylist', { code: 1, msg: '', data: QUESTIONS });
  // The reply is built from the requested id, so a heading shows which question the form really
  // asked for.
  p.http.on('/api/Survey/surveydesc', (req: HttpRequest) => ({ statusCode: 200, data: { code: 1, msg: '', data: record(Number(req.data?.id)) } }));
  // Options ending in 2 are wrong answers.
  p.http.on('/api/Survey/surveysubmit', (req: HttpRequest) => ({
    statusCode: 200,
    data: String(req.data?.desc_id).endsWith('2') ? { code: 0, msg: '该订单不支持快速结算', data: [] } : { code: 1, msg: '回答正确', data: [] },
  }));
});
// The tip is drawn in document.body, outside the shell's own page element, so leftovers there
// could be found by the next test.
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});

const view = () => shell.find('[data-route="pages/order/quickSettlement"]');
async function open(detail: string = routeRecord(DETAIL)): Promise<void> {
  await p.nav.relaunch(`/pages/order/quickSettlement?detail=${detail}`);
  await settle();
}
async function tap(selector: string, i = 0): Promise<void> {
  await view().findAll(selector)[i].trigger('click');
  await settle();
  await p.nav.whenIdle();
}
/**
 * Moves the clock 600 ms first, past the form's 500 ms gap, so that calls in a row are not dropped
 * as one burst.
 */
async function main(): Promise<void> {
  await p.clock.advance(600);
  await tap('[data-role="main"]');
}
const title = () => view().find('[data-role="question"] h3').text();
/**
 * Reads the button's look from its class; a tap on a grey button still reaches the form, which
 * answers with a toast.
 */
const grey = () => view().find('[data-role="main"]').classes().includes('quick__main--off');

describe('quick settlement form', () => {
  it('three accepted answers lead to the commitments, which must all be ticked, then to the proof', async () => {
    await open();
    for (const q of [1, 2, 3]) {
      expect(title()).toBe(`问题${q}`);
      expect(grey()).toBe(true);
      // Position 0 is option 11, 21 or 31, none ending in 2, so the answer is accepted.
      await tap('[data-role="option"]', 0);
      await main();
    }
    expect(title()).toBe('请仔细阅读以下内容并勾选！');
    for (const i of [0, 1, 2]) await tap('[data-role="option"]', i);
    expect(grey()).toBe(false);
    // Unticking the middle commitment must close the button again, which shows that the whole list
    // is checked and not just the last tap.
    await tap('[data-role="option"]', 1);
    expect(grey()).toBe(true);
    await tap('[data-role="option"]', 1);
    await main();
    expect(view().find('[data-role="order"]').text()).toContain('PASS1');
    await main();
    // The remark is checked before the videos, so with both missing the remark is asked for first.
    expect(p.dialogs.titles().at(-1)).toBe('请输入用户备注');
    await view().find('[data-role="remark"] textarea').setValue('本人购买');
    await main();
    expect(p.dialogs.titles().at(-1)).toBe('请上传证明材料');
  });

  it('a second tap while an answer is still on its way sends nothing more', async () => {
    // The promise stays open until release is called, which keeps the first answer on its way for
    // as long as the test wants.
    let release: (r: HttpReply) => void = () => undefined;
    p.http.on('/api/Survey/surveysubmit', () => new Promise<HttpReply>((r) => { release = r; }));
    await open();
    await tap('[data-role="option"]', 0);
    await main();
    // This tap is 600 ms after the first, so the time gap lets it through; what stops it is the
    // busy flag of the form.
    await main();
    release({ statusCode: 200, data: { code: 1, msg: '回答正确', data: [] } });
    await settle();
    expect(p.http.to('/api/Survey/surveysubmit')).toHaveLength(1);
    expect(title()).toBe('问题2');
  });

  it('a refused answer writes the lock for this order and shows the refusal', async () => {
    await open();
    await tap('[data-role="option"]', 0);
    await main();
    // Position 1 on question 2 is option 22, which the fake service refuses.
    await tap('[data-role="option"]', 1);
    await main();
    // The lock keeps whole seconds, so the expected value is floored the same way: 1500 ms would
    // give 1.
    expect(p.storage.get('surveyStatus')).toBe(`NO1|${Math.floor(p.clock.now() / 1000)}`);
    const top = p.nav.currentPages().at(-1);
    expect(top?.route).toBe('pages/card/result');
    expect(top?.query.type).toBe('4');
  });

  it.each([
    ['a detail that does not parse', '%7Bbroken'],
    ['no detail at all (a reload)', ''],
  ])('for %s says the order is gone and leads back to the orders tab', async (_case, detail) => {
    await open(detail);
    expect(view().find('[data-role="empty"]').text()).toContain('订单信息已失效');
    expect(view().find('[data-role="option"]').exists()).toBe(false);
    await tap('[data-role="to-orders"]');
    expect(p.nav.currentPages().at(-1)?.route).toBe('pages/order/index');
  });

  it('questions that cannot be fetched offer another try, which starts the questionnaire', async () => {
    p.http.on('/api/Survey/surveylist', () => ({ errMsg: 'request:fail connection refused' }));
    await p.nav.relaunch(`/pages/order/quickSettlement?detail=${routeRecord(DETAIL)}`);
    // Failed attempts wait on the test clock, so it has to move before the offline state can
    // appear.
    await p.clock.advance(5000); // the retries of a GET
    expect(view().find('[data-role="offline"]').exists()).toBe(true);
    expect(view().find('[data-role="main"]').exists()).toBe(false);
    p.http.reply('/api/Survey/surveylist', { code: 1, msg: '', data: QUESTIONS });
    await tap('[data-role="retry"]');
    expect(title()).toBe('问题1');
  });

  it('back with the tip open closes the tip and keeps the form', async () => {
    // Puts the orders list under the form, so a back step that was not caught by the tip would
    // leave the form and fail the test.
    await p.nav.relaunch('/pages/order/index');
    await p.nav.open(`/pages/order/quickSettlement?detail=${routeRecord(DETAIL)}`);
    await settle();
    for (const _ of [1, 2, 3]) {
      await tap('[data-role="option"]', 0);
      await main();
    }
    for (const i of [0, 1, 2]) await tap('[data-role="option"]', i);
    await main();
    await tap('[data-role="add-video"]');
    expect(document.body.querySelector('[data-role="tip"]')).not.toBeNull();
    // The handler answers false while the tip is open, and the checks below show that the route
    // did not change.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    await p.nav.whenIdle();
    expect(p.nav.currentPages().at(-1)?.route).toBe('pages/order/quickSettlement');
    expect(view().find('[data-role="order"]').exists()).toBe(true);
    // Closed by back counts as seen: the next tap picks at once.
    p.files.picked = [{ path: 'blob:v', name: 'v.avi', size: 10, type: 'video/x-msvideo' }];
    await tap('[data-role="add-video"]');
    // The type video/x-msvideo is not on the accepted list. The toast also proves that the picker
    // ran without the tip in between.
    expect(p.dialogs.titles().at(-1)).toBe('只支持MP4、MOV、WEBM格式的视频');
  });

  it('shows its empty state for a question of the wrong shape', async () => {
    // The desc field is a text where a list of options is expected, so there is nothing to draw as
    // a question.
    p.http.reply('/api/Survey/surveydesc', { code: 1, msg: '', data: { title: 'x', desc: 'nope' } });
    await open();
    expect(view().find('[data-role="empty"]').exists()).toBe(true);
  });

  it('the first tap on the add tile shows the tip; later taps pick at once; a large video is refused before sending', async () => {
    await open();
    for (const _ of [1, 2, 3]) {
      await tap('[data-role="option"]', 0);
      await main();
    }
    for (const i of [0, 1, 2]) await tap('[data-role="option"]', i);
    await main();
    // 60 MB is 62,914,560 bytes, over the limit of 52,428,800, while the type is accepted; the
    // size alone is refused.
    p.files.picked = [{ path: 'blob:v', name: 'v.mp4', size: 60 * 1024 * 1024, type: 'video/mp4' }];
    await tap('[data-role="add-video"]');
    expect(document.body.querySelector('[data-role="tip"]')?.textContent).toContain('视频!!!!');
    // The tip is still open and not yet marked as seen, so this tap shows it again instead of
    // picking a file.
    await tap('[data-role="add-video"]');
    expect(p.files.uploads).toHaveLength(0);
    // Looked up in document.body because view() does not contain the tip; the native click needs
    // its own settle afterwards.
    const understood = document.body.querySelector<HTMLElement>('[data-role="understood"]');
    understood?.click();
    await settle();
    expect(p.dialogs.titles().at(-1)).toBe('视频不能超过50MB');
    p.files.picked = [{ path: 'blob:v', name: 'v.mp4', size: 1000, type: 'video/mp4' }];
    // The upload reply carries its body as a JSON string, unlike the other fake replies, which
    // hold objects.
    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { file_id: 7, file_path: 'http://x/v.mp4' } }) });
    await tap('[data-role="add-video"]');
    expect(p.files.uploads).toHaveLength(1);
    expect(view().find('[data-role="video-count"]').text()).toBe('1个/2个');
  });
});
