/*
 * Drives the feedback list, form and thread through a mounted shell on a test platform, and checks
 * the form's pure functions on their own. A test scripts the service by address, opens pages
 * through the navigator, taps or types, lets pending work settle, and then reads the DOM, the
 * recorded requests and the recorded dialogs. The platform, the shell and the ticket list are set
 * up again before every test, and the helpers below work on these shared variables. Delayed work,
 * such as the thread's polling, is reached by advancing the platform's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';
import type { HttpRequest } from '@/platform/types';
import { watch } from 'vue';
import { formProblem, formRequest, emptyForm, type TicketForm } from './feedback';
import { THREAD_POLL_MS, useThread } from './feedback-thread';

const LIST = '/api/Feed_back/lists';
const TYPES = '/api/Feed_back/feedbackType';
const SUBMIT = '/api/Feed_back/addFeedBack';
const ADD = '/api/Feed_back/addRecord';
const THREAD = '/api/Feed_back/listsRecord';

/**
 * A reply the app takes as a success has code 1. The refusals in these tests use code 0, with the
 * words for the user in msg.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
const ticket = (id: number, status = 0) => ({ id, status, type_text: '使用问题', content: `描述${id}`, update_time: '2025-06-01 10:00:00' });
/**
 * Type 1 stands for the user's own message and type 2 for a staff answer, which the page shows
 * with ⚡️ in front. The default content carries the id, so record(50) reads 第50条 and the order of
 * the rows can be checked by text.
 */
const record = (id: number, type = 1, content = `第${id}条`) => ({ id, type, content, image_list: [] });
/**
 * Without a status the reply has no feed_back key at all, so the title can only use the status
 * from the page address. With one, the ticket's present status comes along with the records.
 */
const thread = (records: unknown[], status?: number) =>
  ok({ data: { data: records }, ...(status === undefined ? {} : { feed_back: ticket(4, status) }) });

describe('new-ticket checks', () => {
  // Passes every check as it stands, so each case below changes only what it is about. Type 2
  // needs neither order nor complaint; type 3 is the complaint and needs both.
  const filled: TicketForm = { title: '标题', type: 2, content: '描述', order: '', complaint: '' };
  it.each([
    ['no title', { title: ' ' }, '请输入意见标题'],
    ['no type', { type: '' as const }, '请选择反馈类型'],
    ['no description', { content: '' }, '请输入描述'],
    ['a complaint without an order number', { type: 3 }, '请输入单号'],
    ['a complaint without the person', { type: 3, order: '2025' }, '请输入被投诉人'],
    ['a complaint with both', { type: 3, order: '2025', complaint: '小王' }, null],
    ['another type without them', {}, null],
  ])('%s', (_case, change, problem) => {
    expect(formProblem({ ...filled, ...change })).toBe(problem);
  });

  it('sends the extra fields empty for any type but the complaint', () => {
    // Values typed while another type was chosen must not reach the service: type 2 drops the 1
    // and the 2, and type 3 in the next line keeps them.
    expect(formRequest({ ...filled, order: '1', complaint: '2' })).toMatchObject({ order: '', complaint: '' });
    expect(formRequest({ ...emptyForm(), type: 3, order: '1', complaint: '2' })).toMatchObject({ order: '1', complaint: '2' });
  });
});

let p: TestPlatform;
let shell: VueWrapper;
/**
 * What the list address answers with. A test reassigns it to change the next load.
 */
let tickets: unknown[];

beforeEach(async () => {
  p = useTestRuntime();
  // The token is stored before the shell mounts, so the pages start out signed in.
  p.storage.set('AccessToken', 'tok');
  tickets = [ticket(1)];
  // A handler and not a fixed reply, because it reads the variable at each request: a test that
  // reassigns tickets later sees the new rows on the next load.
  p.http.on(LIST, () => ({ statusCode: 200, data: ok({ data: tickets }) }));
  p.http.reply(TYPES, ok([{ type: 2, text: '使用问题' }, { type: 3, text: '投诉' }]));
  shell = await mountShell(p);
});
afterEach(() => {
  // Unmounting comes first so that the components run their own cleanup while their elements still
  // exist. Clearing the body then removes whatever was rendered there, which inBody would
  // otherwise find in the next test.
  shell.unmount();
  document.body.innerHTML = '';
});

/**
 * Scopes a lookup to one page by its route, since a covered page can still be mounted under the
 * one on top.
 */
const page = (route: string) => shell.find(`[data-route="${route}"]`);
/**
 * Searches the whole body and not one page, so the form's fields are found wherever in the
 * document they are rendered.
 */
const inBody = (role: string) => document.body.querySelector<HTMLElement>(`[data-role="${role}"]`);
/**
 * Assigning value from code fires no event, so the input event is sent by hand to let the form's
 * model take the text. A missing field throws with its role, which reads better than a failure
 * further on.
 */
async function type(role: string, value: string): Promise<void> {
  const el = inBody(role)?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  if (!el) throw new Error(`no field ${role}`);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}
/**
 * A missing element is not skipped: click on null throws, and the test fails at the tap itself.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  (el as HTMLElement).click();
  await settle();
}

/**
 * The user page goes underneath first, so the list has a page to go back to.
 */
async function openList(): Promise<void> {
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/page-user/pages/feedback');
  await settle();
}

/**
 * Needs the list page open. It leaves the form complete for type 2, whose text is 使用问题 in the
 * scripted types, and does not submit it.
 */
async function fillForm(): Promise<void> {
  await tap(inBody('add'));
  await type('title', '提现慢');
  await tap(inBody('type'));
  await tap([...document.body.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes('使用问题')));
  await type('content', '两天没到账');
}

describe('ticket list and form', () => {
  it('lists the tickets with their status and opens a thread with its id and status', async () => {
    tickets = [ticket(5, 1)];
    await openList();
    const row = page('page-user/pages/feedback').find('[data-role="ticket"]');
    expect(row.text()).toContain('已回复');
    await row.trigger('click');
    await p.nav.whenIdle();
    expect(p.nav.currentPages().at(-1)).toMatchObject({ route: 'page-user/pages/feedbackDetails', query: { id: '5', status: '1' } });
  });

  it('a failed list page says so and keeps the rows shown', async () => {
    await openList();
    // The first load has already shown one row. Leaving for a thread and coming back makes the
    // list ask again, and that second answer is the refused one.
    p.http.reply(LIST, { code: 0, msg: 'x', data: [] });
    await p.nav.open('/page-user/pages/feedbackDetails?id=1&status=0');
    p.http.reply(THREAD, thread([]));
    await p.nav.back(1);
    await settle();
    expect(p.dialogs.titles()).toContain('获取反馈列表失败');
    expect(page('page-user/pages/feedback').findAll('[data-role="ticket"]')).toHaveLength(1);
  });

  it('files a ticket with a picture: the description and picture open its thread, and the list reloads', async () => {
    // Both handlers push into one array, so the indexes below also prove the order: the ticket is
    // filed first, then the record that opens its thread.
    const sent: HttpRequest[] = [];
    p.http.on(SUBMIT, (req) => { sent.push(req); return { statusCode: 200, data: ok({ feed_back_id: 9 }) }; });
    p.http.on(ADD, (req) => { sent.push(req); return { statusCode: 200, data: ok([]) }; });
    p.files.picked = [{ path: 'blob:1', name: 'a.png', size: 3, type: 'image/png' }];
    // An upload answers with its body as JSON text, unlike the scripted requests, whose data is
    // already an object.
    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: JSON.stringify(ok({ file_id: 77, file_path: 'http://svc/uploads/a.png' })) });
    await openList();
    await fillForm();
    await tap(inBody('pick'));
    await settle();
    // Changed between opening the form and submitting it, so two rows at the end can only come
    // from a reload after the success.
    tickets = [ticket(9), ticket(1)];
    await tap(inBody('submit'));
    await settle();
    expect(sent[0].data).toMatchObject({ title: '提现慢', type: 2, content: '两天没到账', order: '', complaint: '' });
    // The 9 is the id returned by the filing request and the 77 is the file id from the upload.
    // The typed description is sent again here as the first message.
    expect(sent[1].data).toMatchObject({ feed_back_id: 9, solution: '两天没到账', images_ids: [77] });
    expect(p.dialogs.toasts).toContainEqual(expect.objectContaining({ title: '提交反馈成功', icon: 'success' }));
    expect(page('page-user/pages/feedback').findAll('[data-role="ticket"]')).toHaveLength(2);
  });

  it('a refused ticket shows the service\'s words and keeps everything typed and picked', async () => {
    p.http.reply(SUBMIT, { code: 0, msg: '今日提交的反馈已达上限，请明天再试', data: [] });
    p.files.picked = [{ path: 'blob:1', name: 'a.png', size: 3, type: 'image/png' }];
    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: JSON.stringify(ok({ file_id: 77, file_path: 'http://svc/uploads/a.png' })) });
    await openList();
    await fillForm();
    await tap(inBody('pick'));
    await tap(inBody('submit'));
    expect(p.dialogs.titles()).toContain('今日提交的反馈已达上限，请明天再试');
    expect(inBody('title')?.querySelector('input')?.value).toBe('提现慢');
    expect(inBody('content')?.querySelector('textarea')?.value).toBe('两天没到账');
    expect(document.body.querySelectorAll('[data-role="picture"]')).toHaveLength(1);
    // A refused ticket has no id, so no thread may be opened for it.
    expect(p.http.to(ADD)).toHaveLength(0);
  });

  it('an unverified complaint leads to advanced verification a second later', async () => {
    p.http.reply(SUBMIT, { code: 0, msg: '未高级实名认证', data: [] });
    await openList();
    await fillForm();
    await tap(inBody('submit'));
    expect(p.dialogs.titles()).toContain('请先完成高级实名认证');
    // Matches the one-second delay in submit, which leaves the message on screen before the page
    // changes.
    await p.clock.advance(1000);
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('page-user/pages/advancedCertification');
  });

  it('back closes the open form and keeps what was typed', async () => {
    await openList();
    await fillForm();
    // False means the step back was used up by closing the form. The route is still the list, and
    // reopening the form shows the old title.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(routes(p).at(-1)).toBe('page-user/pages/feedback');
    await tap(inBody('add'));
    expect(inBody('title')?.querySelector('input')?.value).toBe('提现慢');
  });

  it('the chosen type can be cleared again', async () => {
    await openList();
    await fillForm();
    expect(inBody('type')?.querySelector('input')?.value).toBe('使用问题');
    await tap(inBody('type-clear'));
    expect(inBody('type')?.querySelector('input')?.value).toBe('');
    // The clear control exists only while a type is chosen.
    expect(inBody('type-clear')).toBeNull();
    await tap(inBody('submit'));
    expect(p.dialogs.titles().at(-1)).toBe('请选择反馈类型');
  });

  it('without the types the form does not open', async () => {
    // Replaces the reply from the shared setup before the form is first opened.
    p.http.reply(TYPES, { code: 0, msg: '', data: [] });
    await openList();
    await tap(inBody('add'));
    expect(p.dialogs.titles()).toContain('获取反馈类型失败');
    expect(inBody('title')).toBeNull();
  });
});

describe('thread', () => {
  // The records come without a ticket, so the title shows the status given here through the
  // address. The user page is put underneath so that going back has a target.
  async function openThread(records: unknown[], status = '1'): Promise<void> {
    p.http.reply(THREAD, thread(records));
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open(`/page-user/pages/feedbackDetails?id=4&status=${status}`);
    await settle();
  }
  const threadPage = () => page('page-user/pages/feedbackDetails');
  const texts = () => threadPage().findAll('[data-role="record"]').map((r) => r.text());

  it('titles the thread with its status and shows staff text as text', async () => {
    // The text is full of markup on purpose. It must read back letter for letter, and no img or
    // script element may come out of it.
    await openThread([record(1), record(2, 2, '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>')], '1');
    expect(threadPage().find('[data-role="title"]').text()).toBe('意见反馈（已回复）');
    const staff = threadPage().findAll('[data-role="text"]')[1];
    expect(staff.text()).toBe('<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>');
    expect(staff.element.querySelector('img, script')).toBeNull();
  });

  // Twenty records count as a full page, so there may be older ones and reaching the top asks
  // once. Nineteen mean the thread is complete, and scrolling asks nothing.
  it.each([
    [20, 1],
    [19, 0],
  ])('with %i records on the first page asks for older ones %i times at the top', async (n, asks) => {
    await openThread(Array.from({ length: n }, (_, i) => record(i + 100)));
    p.http.reply(THREAD, thread([record(50), record(51)]));
    // Opening the thread has already made requests, so only the difference is compared.
    const before = p.http.to(THREAD).length;
    await threadPage().find('[data-role="area"]').trigger('scroll');
    await settle();
    expect(p.http.to(THREAD).length - before).toBe(asks);
    if (asks) expect(texts()[0]).toBe('第50条');
  });

  it('after an older page the view settles on the message that was above the old top, whatever the ids', async () => {
    // Staff answers get their ids when the user writes, so ids run out of the order shown.
    const newest = Array.from({ length: 20 }, (_, i) => record(i < 10 ? 61 + 2 * i : 42 + 2 * i));
    // The ids shown run 61, 63 to 79 and then 62, 64 to 80, so the smallest or largest id says
    // nothing about position. The older page 57, 59, 58 ends with 58, which is the row just above
    // the old top.
    await openThread(newest);
    const t = useThread();
    t.open({ id: '4', status: '1' });
    await settle();
    p.http.reply(THREAD, thread([record(57), record(59), record(58)]));
    const targets: string[] = [];
    // A sync watcher records each value as it is set. A batched one would report only the last
    // value of several set in the same turn.
    watch(() => t.s.target, (v) => { if (v) targets.push(v); }, { flush: 'sync' });
    await t.loadOlder();
    await p.clock.advance(300);
    expect(targets).toEqual(['msg-61', 'msg-58']);
  });

  it('back closes the picture preview before it leaves the thread', async () => {
    await openThread([{ ...record(1), image_list: [{ file_id: 7, file_path: 'http://svc/u/7.png' }] }]);
    await threadPage().find('[data-role="thumb"]').trigger('click');
    await settle();
    // The first step back closes the preview and answers false. The second finds nothing open and
    // answers true, which lets the navigation go on.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(routes(p).at(-1)).toBe('page-user/pages/feedbackDetails');
    expect(p.history.handlers?.back(1)).toBe(true);
  });

  it('a thread opened alone offers the home tab instead of a back arrow that goes nowhere', async () => {
    p.http.reply(THREAD, thread([record(1)]));
    // Relaunching straight into the thread leaves it as the only page on the stack, so there is
    // nothing to go back to.
    await p.nav.relaunch('/page-user/pages/feedbackDetails?id=4&status=1');
    await settle();
    const back = threadPage().find('[data-role="back"]');
    expect(back.attributes('aria-label')).toBe('首页');
    await back.trigger('click');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/index/index']);
  });

  it('sends a reply, then reloads; a refused reply stays in the input bar', async () => {
    await openThread([record(1)]);
    const input = threadPage().find('[data-role="input"]');
    await input.setValue('  还没到账  ');
    p.http.reply(ADD, { code: 0, msg: '回复内容不能超过2000个字', data: [] });
    await threadPage().find('[data-role="send"]').trigger('click');
    await settle();
    expect(p.dialogs.titles()).toContain('回复内容不能超过2000个字');
    // The refused text stays exactly as typed, with its spaces. They are trimmed only in what is
    // sent, as the successful try below shows.
    expect((input.element as HTMLInputElement).value).toBe('  还没到账  ');

    p.http.reply(ADD, ok([]));
    p.http.reply(THREAD, thread([record(1), record(2, 1, '还没到账')]));
    await input.trigger('keydown', { key: 'Enter' });
    await settle();
    // The id is the string '4' because it comes from the page address, and a reply without
    // pictures sends an empty list.
    expect(p.http.to(ADD).at(-1)?.data).toMatchObject({ feed_back_id: '4', solution: '还没到账', images_ids: [] });
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(texts()).toEqual(['第1条', '还没到账']);
  });

  it('sending only spaces asks for content and sends nothing', async () => {
    await openThread([record(1)]);
    await threadPage().find('[data-role="input"]').setValue('   ');
    await threadPage().find('[data-role="send"]').trigger('click');
    expect(p.dialogs.titles()).toContain('请输入内容或选择图片');
    expect(p.http.to(ADD)).toHaveLength(0);
  });

  it('sends picked pictures as one message; a failed upload sends nothing', async () => {
    await openThread([record(1)]);
    p.files.picked = [{ path: 'blob:1', name: 'a.png', size: 3, type: 'image/png' }, { path: 'blob:2', name: 'b.png', size: 3, type: 'image/png' }];
    // Numbers the uploads, so images_ids [1, 2] shows that both files went into one message and in
    // the order picked.
    let n = 0;
    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: JSON.stringify(ok({ file_id: ++n, file_path: `http://svc/u/${n}.png` })) });
    p.http.reply(ADD, ok([]));
    await threadPage().find('[data-role="camera"]').trigger('click');
    await settle(6);
    expect(p.http.to(ADD).at(-1)?.data).toMatchObject({ solution: '', images_ids: [1, 2] });
    expect(p.dialogs.loading).toBeNull();

    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '文件过大', data: [] }) });
    // The count is taken after the successful message, so an unchanged length means the failed
    // upload led to no send.
    const sends = p.http.to(ADD).length;
    await threadPage().find('[data-role="camera"]').trigger('click');
    await settle(6);
    expect(p.http.to(ADD)).toHaveLength(sends);
    expect(p.dialogs.titles().at(-1)).toBe('上传或发送失败');
  });

  it('a thread that cannot load says so on the page', async () => {
    p.http.on(THREAD, () => ({ errMsg: 'request:fail connection refused' }));
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/feedbackDetails?id=4&status=0');
    // The failure is shown only after the retries have run out, so the clock has to pass all of
    // them first.
    await p.clock.advance(5000); // the retries of a GET
    expect(p.dialogs.titles()).toContain('加载失败');
    expect(threadPage().find('[data-role="failed"]').exists()).toBe(true);
  });

  describe('while open', () => {
    const title = () => threadPage().find('[data-role="title"]').text();
    const asks = () => p.http.to(THREAD).length;

    it('asks every few seconds, adds the staff answer after what is shown and shows the ticket as it is now', async () => {
      await openThread([record(1)], '0');
      expect(title()).toBe('意见反馈（待处理）');
      p.http.reply(THREAD, thread([record(1), record(2, 2, '您好，已收到')], 1));
      // Baseline after the opening requests; each interval from here on must add exactly one.
      const before = asks();
      await p.clock.advance(THREAD_POLL_MS);
      await settle();
      expect(asks()).toBe(before + 1);
      expect(texts()).toEqual(['第1条', '⚡️您好，已收到']);
      expect(title()).toBe('意见反馈（已回复）');
      await p.clock.advance(THREAD_POLL_MS);
      await settle();
      expect(asks()).toBe(before + 2);
      // The second look returned the same two records, and they are not added twice.
      expect(texts()).toEqual(['第1条', '⚡️您好，已收到']);
    });

    it('keeps the older pages the reader loaded when new records come', async () => {
      await openThread(Array.from({ length: 20 }, (_, i) => record(i + 100)));
      p.http.reply(THREAD, thread([record(50)]));
      await threadPage().find('[data-role="area"]').trigger('scroll');
      await settle();
      // The newest page still holds twenty records: 101 to 119 and the new 200. Record 100 has
      // slid off it but must stay on screen.
      p.http.reply(THREAD, thread([...Array.from({ length: 19 }, (_, i) => record(i + 101)), record(200, 2, '答复')]));
      await p.clock.advance(THREAD_POLL_MS);
      await settle();
      expect(texts()[0]).toBe('第50条');
      expect(texts()[1]).toBe('第100条');
      expect(texts().at(-1)).toBe('⚡️答复');
      // One older record, the twenty from the first load and one new answer.
      expect(texts()).toHaveLength(22);
    });

    it('asks nothing while another page covers it or the app is in the background, and again once back', async () => {
      await openThread([record(1)]);
      await p.nav.open('/page-user/pages/feedback');
      await settle();
      const covered = asks();
      await p.clock.advance(THREAD_POLL_MS * 3);
      expect(asks()).toBe(covered);
      await p.nav.back(1);
      await settle();
      p.app.fire('hide');
      await p.clock.advance(THREAD_POLL_MS * 3);
      // Still the count from before the page was covered: neither coming back to the thread nor
      // hiding the app asks at once. Only a full interval in the foreground does.
      expect(asks()).toBe(covered);
      p.app.fire('show');
      await p.clock.advance(THREAD_POLL_MS);
      await settle();
      expect(asks()).toBe(covered + 1);
    });

    it('without a network its looks show no spinner and no toast, and the answer comes once the network is back', async () => {
      await openThread([record(1)], '0');
      // Opening the thread may have shown messages and spinners already, so the polls are measured
      // against these counts.
      const toasts = p.dialogs.titles().length;
      const spinners = p.dialogs.loadingShown;
      p.http.on(THREAD, () => ({ errMsg: 'request:fail offline' }));
      const before = asks();
      await p.clock.advance(THREAD_POLL_MS * 3);
      await settle();
      // One request for each of the three intervals: a failed look is not repeated in between, and
      // it does not end the polling either.
      expect(asks()).toBe(before + 3);
      expect(p.dialogs.titles()).toHaveLength(toasts);
      expect(p.dialogs.loadingShown).toBe(spinners);
      p.http.reply(THREAD, thread([record(1), record(2, 2, '您好，已收到')], 1));
      await p.clock.advance(THREAD_POLL_MS);
      await settle();
      expect(texts()).toEqual(['第1条', '⚡️您好，已收到']);
      expect(title()).toBe('意见反馈（已回复）');
    });

    it('stops asking once the page is closed', async () => {
      await openThread([record(1)]);
      await p.nav.back(1);
      await settle();
      const closed = asks();
      await p.clock.advance(THREAD_POLL_MS * 3);
      // The app coming to the foreground restarts polling for an open thread, so it is fired here
      // to show that a closed one stays quiet.
      p.app.fire('show');
      await p.clock.advance(THREAD_POLL_MS * 3);
      expect(asks()).toBe(closed);
    });

    it.each([
      ['at the end follows the answer down', 0, 1000],
      ['further up stays where they read', 500, 200],
    ])('a reader %s', async (_, fromBottom, scrollTop) => {
      await openThread([record(1), record(2)]);
      const el = threadPage().find('[data-role="area"]').element as HTMLElement;
      // The sizes are fixed by hand so the distance from the end is known: 1000 - 300 - scrollTop,
      // which is 0 at scrollTop 700 and 500 at scrollTop 200.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 });
      el.scrollTop = 1000 - 300 - fromBottom;
      await threadPage().find('[data-role="area"]').trigger('scroll');
      // Moved without a scroll event, so the page still goes by the position of the last event.
      // Ending at 1000 then proves that the page scrolled by itself, and ending at 200 that it
      // left the reader alone.
      el.scrollTop = 200;
      p.http.reply(THREAD, thread([record(1), record(2), record(3, 2, '答复')]));
      await p.clock.advance(THREAD_POLL_MS);
      await settle();
      expect(el.scrollTop).toBe(scrollTop);
    });
  });

  it('the input bar rises with the keyboard and the scroll area shrinks', async () => {
    await openThread([record(1)]);
    const area = () => threadPage().find('[data-role="area"]').element as HTMLElement;
    // The height is an inline pixel value, and parseInt reads the number before the unit.
    const before = parseInt(area().style.height, 10);
    p.device.keyboard(300);
    await settle();
    expect(parseInt(area().style.height, 10)).toBe(before - 300);
    expect((threadPage().find('.thread__bar').element as HTMLElement).style.bottom).toBe('300px');
  });
});
