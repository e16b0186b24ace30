/*
 * Opens the withdrawal history on a test platform and checks what each row shows and what
 * cancelling does. The setup serves three rows that differ in type and status, then navigates to
 * the page, so every test starts with the list already loaded. The cancel cases change only the
 * service's reply and compare the rows, the message and the requests that follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

const env = (code: number, data: unknown, msg = '') => ({ code, msg, data });
const LIST = '/api/withdraw/getWithdrawList';
const REJECT = '/api/user/wx_reject';
/**
 * Fields in over win because they are spread last. The transaction number follows the id, so row 2
 * is T2.
 */
const row = (id: number, over: Record<string, unknown>) => ({
  id, pay_type: 1, apply_status: 10, reject_reason: '', account: '139', money: '10.00', service_price: '0.00',
  create_time: '2026-12-23 10:00:00', real_price: '10.00', trans_no: `T${id}`, ...over,
});

let p: TestPlatform;
let shell: VueWrapper;

beforeEach(async () => {
  p = useTestRuntime();
  p.storage.set('AccessToken', 'tok');
  // Rows 2 and 3 share status 60 and differ only in type, which isolates the type condition of
  // canCancel. Any other list type gets an empty page.
  p.http.on(LIST, (req) => ({
    statusCode: 200,
    data: env(1, {
      data: String(req.data?.type) === '1'
        ? [row(1, { apply_status: 30, reject_reason: '账号有误' }), row(2, { pay_type: 3, apply_status: 60 }), row(3, { pay_type: 1, apply_status: 60 })]
        : [],
    }),
  }));
  shell = await mountShell(p);
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/page-user/pages/withdrawalHistory');
  await settle();
});
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});

/**
 * Queries the page again on each call, so the count taken after a cancel reflects the current
 * rows.
 */
const rows = () => shell.findAll('[data-route="page-user/pages/withdrawalHistory"] [data-role="row"]');

describe('withdrawal history', () => {
  it('shows the reason of a rejection, and a cancel button only on a waiting WeChat withdrawal without an account line', async () => {
    expect(p.http.to(LIST)[0].data).toMatchObject({ type: 1, page: 1, seachtime: '', endtime: '', account: '' });
    const [rejected, wechat, alipay] = rows();
    expect(rejected.find('[data-role="state"]').text()).toBe('驳回');
    expect(rejected.find('[data-role="reason"]').text()).toBe('账号有误');
    expect(wechat.text()).toContain('异常订单请联系客服');
    expect(wechat.find('[data-role="account-line"]').exists()).toBe(false);
    expect(wechat.find('[data-role="cancel"]').exists()).toBe(true);
    // Status 60 alone is not enough: this row is waiting too, but its type is 1, not WeChat's 3.
    expect(alipay.find('[data-role="cancel"]').exists()).toBe(false);
  });

  // The columns are the case name, the service's reply, the number of rows left out of three, and
  // the message shown.
  it.each([
    ['removes the row at once after the service confirms', env(1, [], 'ok'), 2, '取消成功'],
    ['keeps the row and shows the refusal', env(0, [], '该提现无法取消'), 3, '该提现无法取消'],
    ['says "取消失败" when the refusal has no words', env(0, [], ''), 3, '取消失败'],
  ])('cancelling %s', async (_, reply, left, shown) => {
    p.http.reply(REJECT, reply);
    p.dialogs.modalAnswers.push(true);
    await rows()[1].find('[data-role="cancel"]').trigger('click');
    await settle();
    expect(p.dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否取消提现?' });
    // The request names the withdrawal by transaction number, not by row id.
    expect(p.http.to(REJECT)[0].data).toMatchObject({ trans_no: 'T2' });
    expect(rows()).toHaveLength(left);
    expect(p.dialogs.titles()).toContain(shown);
    // Still the single request made on opening: the row is taken out locally and the list is not
    // loaded again.
    expect(p.http.to(LIST)).toHaveLength(1);
  });
});
