import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { BindPhone } from '@/components/bind-phone';
import { PAGE_CONTEXT, PageContext } from '@/platform/navigator/page-context';
import { settle, type TestPlatform } from '@/platform/testing';
import type { HttpReply } from '@/platform/types';
import { formOf } from '@/testing/submission-form';
import SubmitFlow from './SubmitFlow.vue';
import type { SubmissionForm, SubmitFlowExpose } from './types';

const USER = '/api/user/getUserInfo';
const CHECK = '/api/order/checkChannel';
const SINGLE = '/index.php?s=/api/order/buyCart';
const BATCH = '/index.php?s=/api/order/batchBuyCart';
/**
 * The ids and the discount are numbers here, while the emitted offer is expected to carry strings,
 * so the conversion on the way is tested too.
 */
const OFFER = { cate_id: 2, card: { id: 44, goods_name: '沃尔玛卡' }, product_no: 'W100', user_discount: 95 };

let p: TestPlatform;
let w: VueWrapper | null = null;
let page: PageContext;
/**
 * Read by the `validate` prop at the moment it is called, so a test may replace it before starting
 * a run; null plays a form that failed its checks.
 */
let form: SubmissionForm | null;
let validations: number;

// The defaults let a run succeed from end to end: a complete account, a passing channel and
// accepted submissions. A test scripts just the reply it wants to differ.
beforeEach(async () => {
  p = useTestRuntime();
  await p.nav.relaunch('/pages/goods/exchange?cate_id=5&id=31');
  page = new PageContext();
  form = formOf(1, { cardNo: 'N1', cardPass: 'S1' });
  validations = 0;
  p.http.reply(USER, { code: 1, msg: '', data: { user_id: 7, phone: '13800000000', is_real: 1 } });
  p.http.reply(CHECK, { code: 1, msg: '', data: 1 });
  p.http.reply(SINGLE, { code: 1, msg: '提交成功', data: '' });
  p.http.reply(BATCH, { code: 1, msg: '提交成功', data: '' });
});
// The component is attached to `document.body`, so whatever it leaves there must go, or the next
// test could find old popups.
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

/**
 * `validate` counts its calls, which shows whether a run got past the gate. The page context is
 * provided so that a test can fire the page's hide and show events itself.
 */
async function mountFlow(): Promise<{ flow: SubmitFlowExpose; w: VueWrapper }> {
  w = mount(SubmitFlow, {
    props: { validate: () => { validations++; return form; } },
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
  });
  await settle();
  return { flow: w.vm as unknown as SubmitFlowExpose, w };
}

/**
 * False both for an element that is not rendered and for one that is merely hidden.
 */
const visible = (sel: string): boolean => {
  const el = w?.find(sel);
  return Boolean(el?.exists() && el.isVisible());
};
const tap = async (sel: string): Promise<void> => {
  await w?.find(sel).trigger('click');
  await settle();
};
/**
 * Works only for categories that show the third declaration. The fixture's category 5 does; with 1
 * or 2 the face-value question takes its place.
 */
const tickAll = async (): Promise<void> => {
  for (const d of ['decl-1', 'decl-2', 'decl-3']) await tap(`[data-role="${d}"]`);
};
/** A reply the test releases itself, to look at the flow while a request is in flight. */
function held(path: string): (body: unknown) => Promise<void> {
  // Does nothing until the request arrives and the handler stores its resolver here, so the
  // returned function must be called after the flow has reached that request.
  let release: (r: HttpReply) => void = () => undefined;
  p.http.on(path, () => new Promise<HttpReply>((r) => { release = r; }));
  return async (body) => { release({ statusCode: 200, data: body }); await settle(); };
}
const bindPhoneProps = () => w?.findComponent(BindPhone).props();
/**
 * The flags passed as props do not tell whether the popup is open, so its own element is examined.
 */
const bindPhoneShown = (): boolean => {
  const el = w?.findComponent(BindPhone).find('.van-popup');
  return Boolean(el?.exists() && el.isVisible());
};

describe('submission gate', () => {
  it.each([
    ['no phone', { phone: '', is_real: 1 }, { needBindPhone: true, needReal: false }],
    ['not verified', { phone: '138', is_real: 0 }, { needBindPhone: false, needReal: true }],
    ['neither', { phone: '', is_real: 0 }, { needBindPhone: true, needReal: true }],
  ])('%s: opens the bind-phone popup and goes no further', async (_, user, want) => {
    p.http.reply(USER, { code: 1, msg: '', data: user });
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(bindPhoneProps()).toMatchObject(want);
    expect(bindPhoneShown()).toBe(true);
    // The gate comes first in a run, so neither the form's checks nor the channel may be touched
    // once it asks for something.
    expect(validations).toBe(0);
    expect(p.http.to(CHECK)).toHaveLength(0);
    // The fetched record is stored even though the gate turned the user back.
    expect(p.storage.get('userInfo')).toMatchObject(user);
  });

  it('a complete account passes on to the form checks', async () => {
    const { flow } = await mountFlow();
    await flow.start();
    expect(validations).toBe(1);
    expect(bindPhoneShown()).toBe(false);
  });

  it('clears each flag when the popup reports that part done, and asks afresh on the next run', async () => {
    p.http.reply(USER, { code: 1, msg: '', data: { phone: '', is_real: 0 } });
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    // Emitting by hand plays the popup reporting one finished part; the other flag must stay as it
    // was.
    w?.findComponent(BindPhone).vm.$emit('changeNeedBindPhone', false);
    await settle();
    expect(bindPhoneProps()).toMatchObject({ needBindPhone: false, needReal: true });
    w?.findComponent(BindPhone).vm.$emit('changeNeedReal', false);
    await settle();
    expect(bindPhoneProps()).toMatchObject({ needBindPhone: false, needReal: false });

    p.http.reply(USER, { code: 1, msg: '', data: { phone: '138', is_real: 0 } });
    // Runs the gate alone. The new record has a phone, so only the real-name flag may come back,
    // which shows that flags are computed anew and not carried over.
    expect(await flow.runGate()).toBe(false);
    await settle();
    expect(bindPhoneProps()).toMatchObject({ needBindPhone: false, needReal: true });
  });

  it.each([
    ['no record', () => p.http.reply(USER, { code: 0, msg: '', data: null })],
    ['no reply', () => p.http.on(USER, () => ({ errMsg: 'request:fail' }))],
  ])('%s: nothing further happens, no popup', async (_, script) => {
    script();
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(validations).toBe(0);
    expect(bindPhoneShown()).toBe(false);
    // The run has to release its busy flag on these quiet exits as well, or the button would stay
    // blocked.
    expect(flow.busy).toBe(false);
  });

  it('a 401 does not leave the button dead once the user is back on the page', async () => {
    p.storage.set('AccessToken', 'old');
    p.http.reply(USER, { code: -1, msg: '请先登录' }, 401);
    const { flow } = await mountFlow();
    // Not awaited, because after a 401 this run stays in flight: `busy` is still true once the
    // login page is open.
    void flow.start();
    await settle();
    await p.clock.advance(500);
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('pages/login/index');
    expect(flow.busy).toBe(true);
    // Hiding notes that a run was in flight; showing then advances the generation and clears the
    // flags. Without this pair the next `start` would return at its busy check and `validate`
    // would not be called.
    page.fire('hide');
    page.fire('show');
    p.http.reply(USER, { code: 1, msg: '', data: { phone: '138', is_real: 1 } });
    await flow.start();
    expect(validations).toBe(1);
  });
});

describe('channel check', () => {
  it('a failed form check ends the run before any request', async () => {
    // The gate has already fetched the user by then; the null form stops the run just before the
    // channel check.
    form = null;
    const { flow } = await mountFlow();
    await flow.start();
    expect(p.http.to(CHECK)).toHaveLength(0);
    expect(visible('[data-role="confirm-sheet"]')).toBe(false);
  });

  it('a pass sends the pair and product, then opens the sheet', async () => {
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(p.http.to(CHECK)[0].data).toMatchObject({ card: 'N1', card_pass: 'S1', product_no: 'P100' });
    expect(visible('[data-role="confirm-sheet"]')).toBe(true);
    expect(w?.find('[data-role="class-name"]').text()).toBe('京东E卡');
    expect(w?.find('[data-role="face"]').text()).toBe('100');
    expect(w?.find('[data-role="quantity"]').text()).toBe('1张');
    expect(w?.find('[data-role="repeats"]').exists()).toBe(false);
  });

  it('batch entry tests the first line only and shows the counts', async () => {
    form = formOf(1, { mode: 'bath', batchText: 'n1 p1\nn2 p2\nn1 p1' });
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(p.http.to(CHECK)[0].data).toMatchObject({ card: 'n1', card_pass: 'p1' });
    expect(w?.find('[data-role="quantity"]').text()).toBe('3张');
    // Three lines with two distinct texts give one repeat, and 2 times the face value 100 gives
    // 200. `text()` trims the spaces that surround the sentence.
    expect(w?.find('[data-role="repeats"]').text()).toBe('存在1张重复，实际提交2张,总面值200元');
  });

  it.each([4, 5, 6])('kind %i goes to the sheet without asking the channel', async (kind) => {
    // One form serves all three kinds: 4 and 6 are picture kinds and 5 is free text, so both
    // fields are filled.
    form = formOf(kind, { imageIds: [3], freeText: 'x' });
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(p.http.to(CHECK)).toHaveLength(0);
    expect(visible('[data-role="confirm-sheet"]')).toBe(true);
  });

  it('a refusal shows "提交失败" with the message and a lone "关闭"', async () => {
    p.http.reply(CHECK, { code: 0, msg: '该卡已被使用', data: 0 });
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(visible('[data-role="refusal-popup"]')).toBe(true);
    expect(w?.find('[data-role="refusal-popup"]').text()).toBe('提交失败该卡已被使用');
    expect(visible('[data-role="confirm-sheet"]')).toBe(false);
    // Filtered by visibility, so a button that is rendered but hidden does not count.
    const buttons = w?.findAll('[data-type="error"] .van-button').filter((b) => b.isVisible()).map((b) => b.text());
    expect(buttons).toEqual(['关闭']);
    await tap('[data-type="error"] [data-role="main"]');
    expect(visible('[data-role="refusal-popup"]')).toBe(false);
    expect(p.http.to(SINGLE)).toHaveLength(0);
  });

  it('no reply from the channel ends the run without a popup', async () => {
    p.http.on(CHECK, () => ({ errMsg: 'request:fail' }));
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(visible('[data-role="refusal-popup"]')).toBe(false);
    expect(visible('[data-role="confirm-sheet"]')).toBe(false);
    // A rejected check is caught and treated as not passed, so the run ends normally and can be
    // started again.
    expect(flow.busy).toBe(false);
  });

  it.each([
    ['taken', '[data-type="warning"] [data-role="main"]', 1],
    ['declined', '[data-type="warning"] [data-role="minor"]', 0],
  ])('a switch offer %s', async (_, button, emitted) => {
    p.http.reply(CHECK, { code: 1, msg: '当前通道繁忙', data: OFFER });
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    expect(visible('[data-role="offer-popup"]')).toBe(true);
    expect(w?.find('[data-role="offer-popup"]').text()).toBe('温馨提示当前通道繁忙新通道：沃尔玛卡折扣：95%');
    expect(w?.find('[data-type="warning"] [data-role="main"]').text()).toBe('确认切换');
    await tap(button);
    expect(visible('[data-role="offer-popup"]')).toBe(false);
    // `emitted` gives undefined when the event never fired, hence the empty list for the declined
    // case.
    expect(w?.emitted('switchChannels') ?? []).toHaveLength(emitted);
    if (emitted) expect(w?.emitted('switchChannels')?.[0]).toEqual([{ cate_id: '2', card: { id: '44', goods_name: '沃尔玛卡' }, product_no: 'W100', user_discount: '95' }]);
    // Taking the offer does not continue the current run; the sheet opens only after a run whose
    // check passes.
    expect(visible('[data-role="confirm-sheet"]')).toBe(false);
  });
});

describe('confirmation and submission', () => {
  // Relies on passing replies, so a test that needs another form must assign it before calling
  // this.
  async function toSheet(): Promise<SubmitFlowExpose> {
    const { flow } = await mountFlow();
    await flow.start();
    await settle();
    return flow;
  }

  it.each([
    [[], '请阅读、理解并接受充值卡转让服务协议'],
    [['decl-1'], '请确认该卡号卡密来源合法'],
    [['decl-1', 'decl-2'], '请确认该卡面值准确无误'],
  ])('with %j ticked "确认提交" says %s and sends nothing', async (ticks, msg) => {
    await toSheet();
    for (const t of ticks) await tap(`[data-role="${t}"]`);
    await tap('[data-role="confirm"]');
    // The ticks are checked in a fixed order, so just the first missing one is named, and a
    // refused confirmation leaves the sheet open.
    expect(p.dialogs.titles().at(-1)).toBe(msg);
    expect(p.http.to(SINGLE)).toHaveLength(0);
    expect(visible('[data-role="confirm-sheet"]')).toBe(true);
  });

  it('category 1: the face-value question stands in for the third declaration', async () => {
    form = formOf(1, { cardNo: 'N1', cardPass: 'S1', cardClass: { id: 3, cate_id: 1, goods_name: '移动卡', image: null } });
    await toSheet();
    expect(w?.find('[data-role="decl-3"]').exists()).toBe(false);
    await tap('[data-role="decl-1"]');
    await tap('[data-role="decl-2"]');
    expect(visible('[data-role="face-question"]')).toBe(true);
    // "Yes" also ticks the third declaration, which this category does not display; without that
    // the confirmation below would be refused.
    await tap('[data-role="answer-yes"]');
    expect(visible('[data-role="face-question"]')).toBe(false);
    await tap('[data-role="confirm"]');
    expect(p.http.to(SINGLE)).toHaveLength(1);
  });

  it('answering "no" and pressing "返回 " closes everything; the sheet reopens unticked', async () => {
    form = formOf(1, { cardNo: 'N1', cardPass: 'S1', cardClass: { id: 3, cate_id: 2, goods_name: '联通卡', image: null } });
    const flow = await toSheet();
    await tap('[data-role="decl-1"]');
    await tap('[data-role="decl-2"]');
    await tap('[data-role="answer-no"]');
    await tap('[data-role="back"]');
    expect(p.dialogs.titles().at(-1)).toBe('请选择正确的面值');
    expect(visible('[data-role="face-question"]')).toBe(false);
    expect(visible('[data-role="confirm-sheet"]')).toBe(false);
    await flow.start();
    await settle();
    // Counts ticked boxes across the whole component, so a tick surviving from the first opening
    // would be found wherever it is shown.
    expect(w?.findAll('.tick-box[data-checked="true"]')).toHaveLength(0);
  });

  it('the agreement links open their pages without ticking', async () => {
    p.http.reply('/api/Content/getContent', { code: 1, msg: '', data: { name: '礼品卡转让协议', url: 'agreement/8' } });
    await toSheet();
    await tap('[data-role="instructions"]');
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('pages/goods/recyclingInstructions');
    // Returns to the exchange page first, so that the second link is opened from there and not
    // from the instructions page.
    await p.nav.back();
    await tap('[data-role="agreement"]');
    await p.nav.whenIdle();
    expect(p.http.to('/api/Content/getContent')[0].data).toMatchObject({ type: 8 });
    // The service replied with a relative address, and the protocol page must receive it completed
    // with the service's base.
    expect(p.nav.currentPages().at(-1)).toEqual({
      route: 'page-user/pages/protocol',
      query: { name: '礼品卡转让协议', url: 'http://svc/agreement/8' },
    });
    expect(w?.find('[data-role="decl-1"] .tick-box').attributes('data-checked')).toBe('false');
  });

  it('all ticked: sends the single card once with the loading indicator, then shows success', async () => {
    await toSheet();
    await tickAll();
    await tap('[data-role="confirm"]');
    expect(p.http.to(SINGLE)).toHaveLength(1);
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ product_no: 'P100', card: 'N1', card_pass: 'S1', type: 9, coupons_id: '' });
    expect(p.dialogs.loadingShown).toBeGreaterThan(0);
    expect(visible('[data-role="confirm-sheet"]')).toBe(false);
    // The event and the popup both follow from a successful reply, so the page learns of the order
    // before the user presses anything.
    expect(w?.emitted('submitted')).toHaveLength(1);
    expect(visible('[data-role="success-popup"]')).toBe(true);
    expect(w?.find('[data-role="success-popup"]').text()).toBe('提交成功您的订单已经成功提交，平台将尽快处理！');
  });

  it('batch entry goes to the batch operation with batchBuy', async () => {
    form = formOf(8, { mode: 'bath', batchText: 's1\ns2' });
    await toSheet();
    await tickAll();
    await tap('[data-role="confirm"]');
    expect(p.http.to(SINGLE)).toHaveLength(0);
    // Kind 8 has only secrets, so each line goes out twice, as number and as secret: 's1' becomes
    // 's1 s1'.
    expect(p.http.to(BATCH)[0].data).toMatchObject({ batchBuy: 's1 s1,s2 s2', product_no: 'P100' });
  });

  it('a second tap while the submission is in flight sends nothing more', async () => {
    const release = held(SINGLE);
    const flow = await toSheet();
    await tickAll();
    await tap('[data-role="confirm"]');
    await tap('[data-role="confirm"]');
    // The first tap closed the sheet and cleared its ticks. A second one that reached the tick
    // check would therefore show the agreement message, so an empty list proves that it was
    // ignored.
    expect(p.dialogs.titles()).toEqual([]);
    await flow.start();
    await settle();
    expect(flow.busy).toBe(true);
    expect(p.http.to(SINGLE)).toHaveLength(1);
    // The single check belongs to the run that opened the sheet; `start` during the submission
    // returns before even asking for the user.
    expect(p.http.to(CHECK)).toHaveLength(1);
    await release({ code: 1, msg: '', data: '' });
    expect(flow.busy).toBe(false);
    expect(w?.emitted('submitted')).toHaveLength(1);
  });

  it('a second " 提交订单 " while the checks run starts nothing', async () => {
    const release = held(CHECK);
    const { flow } = await mountFlow();
    // The busy flag is set before the first await, so the second call, made in the same tick,
    // already finds it and returns.
    void flow.start();
    void flow.start();
    await settle();
    await flow.start();
    // Three starts, one user request and one check: the extra calls are dropped, not queued for
    // later.
    expect(p.http.to(USER)).toHaveLength(1);
    expect(p.http.to(CHECK)).toHaveLength(1);
    await release({ code: 1, msg: '', data: 1 });
    expect(visible('[data-role="confirm-sheet"]')).toBe(true);
  });

  it.each([
    ['a refusal', () => p.http.reply(SINGLE, { code: 0, msg: '卡密格式错误', data: '' }), ' 您提交的订单因卡密格式错误'],
    ['a refusal without message', () => p.http.reply(SINGLE, { code: 0, msg: '', data: '' }), ' 您提交的订单因提交订单异常，提交失败，请重新提交或联系客服'],
    ['no reply', () => p.http.on(SINGLE, () => ({ errMsg: 'request:fail' })), ' 您提交的订单因提交订单异常，提交失败，请重新提交或联系客服'],
  ])('%s shows the failure popup and keeps the form', async (_, script, sentence) => {
    script();
    const flow = await toSheet();
    await tickAll();
    await tap('[data-role="confirm"]');
    expect(visible('[data-role="failure-popup"]')).toBe(true);
    // Reads `textContent` because the sentence begins with a space, which `text()` would trim
    // away.
    expect(w?.find('[data-role="failure-popup"] .result__msg').element.textContent).toBe(sentence);
    // A failure offers no main button; the one way out of the popup is the minor button clicked
    // below.
    expect(w?.find('[data-role="failure-popup"]').element.closest('[data-type]')?.querySelector('[data-role="main"]')).toBeNull();
    expect(w?.emitted('submitted')).toBeUndefined();
    const close = w?.find('[data-role="failure-popup"]').element.closest('.toast-popup__body')?.querySelector('[data-role="minor"]');
    expect(close?.textContent?.trim()).toBe('关闭');
    (close as HTMLElement).click();
    await settle();
    expect(visible('[data-role="failure-popup"]')).toBe(false);
    // The user corrects and resubmits: the whole run again.
    p.http.reply(SINGLE, { code: 1, msg: '', data: '' });
    // The waiting form was given up when it was sent, so a retry passes the gate, the checks and
    // the sheet again, with every declaration ticked anew.
    await flow.start();
    await settle();
    await tickAll();
    await tap('[data-role="confirm"]');
    expect(p.http.to(SINGLE)).toHaveLength(2);
    expect(w?.emitted('submitted')).toHaveLength(1);
  });

  it('a submission without a network says so at once, with no failure popup, and can be sent again', async () => {
    p.http.on(SINGLE, () => ({ errMsg: 'request:fail offline' }));
    const flow = await toSheet();
    await tickAll();
    await tap('[data-role="confirm"]');
    expect(p.dialogs.titles()).toContain('网络异常，请稍后重试');
    expect(visible('[data-role="failure-popup"]')).toBe(false);
    p.http.reply(SINGLE, { code: 1, msg: '', data: '' });
    await flow.start();
    await settle();
    await tickAll();
    await tap('[data-role="confirm"]');
    expect(w?.emitted('submitted')).toHaveLength(1);
  });

  it('"继续提交" closes and stays; "查看订单" switches to the order tab', async () => {
    // Builds a history of two pages, so that staying on the page and switching tabs leave clearly
    // different route lists.
    await p.nav.relaunch('/pages/goods/index');
    await p.nav.open('/pages/goods/exchange?cate_id=5&id=31');
    await toSheet();
    await tickAll();
    await tap('[data-role="confirm"]');
    await tap('[data-type="success"] [data-role="main"]');
    expect(w?.emitted('continueSubmit')).toHaveLength(1);
    expect(visible('[data-role="success-popup"]')).toBe(false);
    expect(routes(p)).toEqual(['pages/goods/index', 'pages/goods/exchange']);

    // A second order through the same mounted component also shows that a finished submission
    // leaves nothing blocking the next one.
    await (w?.vm as unknown as SubmitFlowExpose).start();
    await settle();
    await tickAll();
    await tap('[data-role="confirm"]');
    await tap('[data-type="success"] [data-role="minor"]');
    await p.nav.whenIdle();
    expect(w?.emitted('viewOrders')).toHaveLength(1);
    // Switching to the order tab replaces the whole history, so the exchange page is no longer
    // beneath it.
    expect(routes(p)).toEqual(['pages/order/index']);
  });
});
