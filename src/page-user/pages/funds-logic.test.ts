/*
 * Checks the pure functions behind the verification, withdrawal, history, fund and statistics
 * pages, with no page mounted and no service scripted. Most cases are table rows of input and
 * expected result, built from small record factories whose defaults a row overrides. Page targets
 * are compared as complete addresses wherever the order or encoding of the query matters.
 */
import { describe, expect, it } from 'vitest';
import type { WithdrawAccountRecord, WithdrawalRecord } from '@/contract/funds';
import { statisticsParams, todayUtc } from './card-statistics';
import { detailLines, rowLabel, signedMoney } from './fund-details';
import { parsePageUrl } from '@/platform/navigator/url';
import { advancedTarget, dueDiligenceTarget, dueDiligenceView, faceCheckAddress, juniorProblem, maskIdNumber, recordFromQuery } from './real-name';
import { WITHDRAW_TYPE_UNKNOWN } from '@/contract/funds';
import { accountText, accountsPageUrl, avatarOf, enabledTypes, sheetLabel, transferVerdict, wholeBalance } from './withdraw';
import { accountProblem, addLabel, bindingUrl, cardTitle, editable, firstTab, formTexts, passesLuhn } from './withdrawal-account';
import { ACCOUNT_LABEL, canCancel, payName, showsAccount, stateWord } from './withdrawal-history';

const junior = { name: '张三', id_number: '110105199003071239', create_time: '', mode: '' };
/**
 * A level that has not been passed. The calls below turn its empty name into null, which is what
 * the functions take for a missing record.
 */
const none = { name: '', id_number: '', create_time: '', mode: '' };

describe('verification logic', () => {
  // Six digits, thirteen asterisks and two digits make 21 characters, so the masked text is longer
  // than the 18-character number.
  it('masks an 18-character number to six, thirteen asterisks and the last two', () => {
    const masked = maskIdNumber('110105199003071239');
    expect(masked).toBe('110105*************39');
    expect(masked).toHaveLength(21);
    // A certificate opened without its record shows no number rather than thirteen stars.
    expect(maskIdNumber('')).toBe('');
  });

  // The junior level comes first. With it alone the card opens the advanced form and hands over
  // the junior record, and with both it opens the certificate.
  it.each([
    ['without the junior level', none, none, { toast: '请先完成初级认证' }],
    ['with both levels', junior, { ...junior, mode: 'face' }, { open: expect.stringMatching(/^\/page-user\/pages\/certification\?type=2&info=/) }],
    ['with the junior level only', junior, none, { open: `/page-user/pages/advancedCertification?info=${encodeURIComponent(JSON.stringify(junior))}` }],
  ])('the advanced card %s', (_, j, a, target) => {
    expect(advancedTarget(j, a.name ? a : null)).toEqual(target);
  });

  // A null target means the card does nothing. A status of null means never submitted and opens
  // the form, while a record without any status has not loaded and goes to the status page. The
  // missing junior level is reported before the status is looked at.
  it.each([
    ['before the junior level', none, { status: 0 }, { toast: '请先完成初级认证' }],
    ['never submitted', junior, { status: null }, { open: '/page-user/pages/dueDiligence' }],
    ['passed', junior, { status: 1 }, null],
    ['not loaded yet', junior, {}, { open: `/page-user/pages/already?detail=${encodeURIComponent('{}')}` }],
    ['rejected', junior, { status: 3, cause: 'x' }, { open: `/page-user/pages/already?detail=${encodeURIComponent(JSON.stringify({ status: 3, cause: 'x' }))}` }],
  ])('the due-diligence card %s', (_, j, record, target) => {
    expect(dueDiligenceTarget(j.name ? j : null, record)).toEqual(target);
  });

  it('hands a reason with "&", "#" and "=" to the status page whole', () => {
    const record = { status: 2, cause: '身份证&银行卡不一致 #2 a=b' };
    const target = dueDiligenceTarget(junior, record);
    // The target may also be null or a message, so the address is narrowed out first. Unencoded,
    // the "&" would end the parameter and the "#" would cut off the rest of the query.
    const { query } = parsePageUrl(target && 'open' in target ? target.open : '');
    expect(recordFromQuery(query.detail)).toEqual(record);
    // A record typed into the address bar unencoded still reads.
    expect(recordFromQuery('{"status":3}')).toEqual({ status: 3 });
  });

  // Only status 2 offers another submission. An empty cause gets a standard text for 2 and 3, and
  // a status outside the known ones reads 未知状态.
  it.each([
    [{ status: 0 }, '审核中', '请耐心等待人工审核', false],
    [{ status: 2, cause: '' }, '审核失败，可重新提交', '未填写原因', true],
    [{ status: 2, cause: '图片不清晰' }, '审核失败，可重新提交', '图片不清晰', true],
    [{ status: 3, cause: '' }, '审核驳回', '未填写原因', false],
    [{ status: 4 }, '审核失败', '未知状态', false],
    [{}, '', '未知状态', false],
  ])('due-diligence status %j reads %s', (record, title, message, resubmit) => {
    expect(dueDiligenceView(record)).toMatchObject({ title, message, resubmit });
  });

  // The name is checked before the number, and only for being empty: two spaces count as a name.
  it.each([
    ['', '', '请输入真实姓名'],
    ['张三', '', '请输入身份证号'],
    ['  ', 'x', null],
  ])('junior checks %j %j', (name, card, problem) => expect(juniorProblem(name, card)).toBe(problem));

  it('builds the start page with case, tenant and token in this order', () => {
    expect(faceCheckAddress('https://svc', 'c1', '10028', 't0k')).toBe('https://svc/api/user/startCertify?id=c1&wxapp_id=10028&token=t0k');
  });
});

/**
 * By default a bank account with account_type 0, the kind shown without the 对公 suffix.
 */
const account = (over: Partial<WithdrawAccountRecord>): WithdrawAccountRecord => ({
  id: 1, type: 2, name: '', account: '6222', bank_name: '招商银行', account_type: 0, nickName: '', avatarUrl: '', ...over,
});

describe('withdraw logic', () => {
  // The three flags switch types 1, 2 and 3 on, in that order.
  const types = (aliPay: number, bankPay: number, wxPay: number) => ({ withdraw_verification_code: 0, aliPay, bankPay, wxPay, balance_sum: '' });

  it('keeps the fixed order and never switches a type off while the page lives', () => {
    expect(enabledTypes(types(0, 1, 1))).toEqual([2, 3]);
    // The second argument holds the types already on. Type 1 is off in this answer but stays, and
    // the result is still in the fixed order.
    expect(enabledTypes(types(0, 0, 1), [1])).toEqual([1, 3]);
  });

  // The address carries the position among the enabled types, not the type's code: type 3 is at 0
  // in [3] and at 1 in [1, 3].
  it.each([
    ['only WeChat on, WeChat selected', [3], 3, 0],
    ['Alipay and WeChat, WeChat selected', [1, 3], 3, 1],
  ] as const)('opens the accounts page at the position: %s', (_, enabled, selected, index) => {
    expect(accountsPageUrl(enabled, selected)).toBe(`/page-user/pages/withdrawalAccount?indexTab=${index}`);
  });

  it.each([
    [account({ type: 1 }), '支付宝账号'],
    [account({ type: 3 }), '微信账号'],
    [account({ account_type: 1 }), '招商银行(对公账户)'],
    [account({}), '招商银行'],
  ])('labels a sheet row %#', (a, label) => expect(sheetLabel(a)).toBe(label));

  // The amount stays the service's string, so 12.50 keeps its last zero.
  it('takes the whole balance as the service sent it, or refuses a zero one', () => {
    expect(wholeBalance('0.00')).toEqual({ toast: '当前余额为0，无法提现' });
    expect(wholeBalance('12.50')).toEqual({ amount: '12.50' });
  });

  // An ok answer counts as paid only with the exact :ok message. A cancel in the message is not
  // enough for declined: the same text without the result field reads as failed.
  it.each([
    [{ ok: true, message: 'requestMerchantTransfer:ok' }, 'paid'],
    [{ ok: true, message: 'requestMerchantTransfer:other' }, 'other'],
    [{ ok: false, message: 'requestMerchantTransfer:fail cancel', result: 'cancel' }, 'declined'],
    [{ ok: false, message: 'requestMerchantTransfer:fail cancel' }, 'failed'],
    [{ ok: false, message: 'requestMerchantTransfer:fail not available here', result: 'fail' }, 'unavailable'],
    [{ ok: false, message: 'requestMerchantTransfer:fail system error' }, 'failed'],
  ])('reads the WeChat Pay answer %j as %s', (answer, verdict) => expect(transferVerdict(answer)).toBe(verdict));
});

describe('withdrawal accounts logic', () => {
  // 12 digits passing the check digit rule, and the same with its last digit off by one.
  const good12 = '123456789031';
  // The checks run in the order empty, number, bank name. The valid number's Luhn sum is 50, and
  // ending in 2 it becomes 51. The 11-digit number also sums to 50, so its length is what refuses
  // it. Spaces are dropped before checking, and type 1 accepts any text that is not empty.
  it.each([
    [1, '', '', '账号不能为空'],
    [2, '', '', '卡号不能为空'],
    [1, 'anything at all', '', null],
    [2, '6222 0212 3456 7890', '', '请输入正确的银行卡号'],
    [2, '12345678903', 'x', '请输入正确的银行卡号'],
    [2, '123456789032', 'x', '请输入正确的银行卡号'],
    [2, good12, '', '银行卡开户行不能为空'],
    [2, ` ${good12.slice(0, 4)} ${good12.slice(4)} `, '中国银行', null],
  ] as const)('type %s input %j bank %j', (code, input, bank, problem) => {
    expect(accountProblem(code, input, bank)).toBe(problem);
  });

  // A type 3 card shows the nickname in place of the account and cannot be edited. The business
  // suffix is 账号 here but 账户 in the sheet label above, so the two texts cannot share one constant.
  it.each([
    [account({ type: 1, name: '张三', account: 'a@b' }), '添加支付宝', '张三', 'a@b', '', true],
    [account({ account_type: 1, account: '6222' }), '添加银行卡', '招商银行(对公账号)', '6222', '', true],
    [account({ type: 3, nickName: '小张', avatarUrl: 'https://a/p.png', account: 'x' }), '添加微信', '微信昵称', '小张', 'https://a/p.png', false],
  ])('shows an account card of its type %#', (a, add, title, second, avatar, canEdit) => {
    expect([addLabel(a.type), cardTitle(a), accountText(a), avatarOf(a), editable(a)]).toEqual([add, title, second, avatar, canEdit]);
  });

  // The first number's sum is 70, a multiple of 10; ending in 4 it is 71.
  it('runs the Luhn check on digits only', () => {
    expect(passesLuhn('79927398713')).toBe(true);
    expect(passesLuhn('79927398714')).toBe(false);
    expect(passesLuhn('7992739871a')).toBe(false);
  });

  // A position past the last tab, a text that is no number and a missing parameter all fall back
  // to the first tab.
  it.each([
    ['1', 2, 1],
    ['5', 2, 0],
    ['x', 3, 0],
    [undefined, 3, 0],
  ])('indexTab %j of %i tabs opens tab %i', (q, count, tab) => expect(firstTab(q, count)).toBe(tab));

  it('writes the form texts with the verified name', () => {
    expect(formTexts('add', 2, '张三')).toEqual({ title: '添加银行卡', notice: '*只能添加【张三】的银行卡', placeholder: '请输入银行卡卡号' });
    // Without a verified name the brackets stay in the notice, empty.
    expect(formTexts('update', 1, '')).toEqual({ title: '修改支付宝', notice: '*只能修改【】的支付宝', placeholder: '请输入支付宝账号' });
  });

  it('builds the binding link from the web address, the app id and the token', () => {
    expect(bindingUrl('https://web', 'wx1', 'tok')).toBe('https://web/page-user/pages/bindAccount?appid=wx1&token=tok');
  });
});

const row = (over: Partial<WithdrawalRecord>): WithdrawalRecord => ({
  id: 1, pay_type: 1, apply_status: 10, reject_reason: '', account: 'a', money: '1.00', service_price: '0.00', create_time: '', real_price: '1.00', trans_no: 'T', ...over,
});

describe('history, fund details and statistics logic', () => {
  // Cancelling needs both status 60 and pay type 3; either one alone is not enough. Statuses 50
  // and 60 have no word of their own here.
  it.each([
    [row({ apply_status: 10 }), '待审核', false],
    [row({ apply_status: 30 }), '驳回', false],
    [row({ apply_status: 60, pay_type: 3 }), '', true],
    [row({ apply_status: 60, pay_type: 1 }), '', false],
    [row({ apply_status: 50 }), '', false],
  ])('state %#', (r, word, cancellable) => {
    expect(stateWord(r)).toBe(word);
    expect(canCancel(r)).toBe(cancellable);
  });

  // An unknown type has no name but keeps its account line; of these types only 3 hides it.
  it.each([
    [1, '支付宝', true],
    [2, '银行卡', true],
    [3, '微信', false],
    [WITHDRAW_TYPE_UNKNOWN, '', true],
  ] as const)('names a history row of type %s %j; the account line shown: %s', (type, name, shown) => {
    expect([payName(type), showsAccount(type)]).toEqual([name, shown]);
  });

  // HTML collapses a run of ordinary spaces into one, while no-break spaces keep the label's
  // width.
  it('writes the account label with seven no-break spaces', () => expect(ACCOUNT_LABEL).toBe('账\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0号：'));

  it('signs money in and labels a row by the friend it came from', () => {
    expect(signedMoney('5.00')).toBe('+5.00');
    expect(signedMoney('-5.00')).toBe('-5.00');
    const log = { user_id: 7, lower_id: 0, create_time: '', money: '', describe: '提现', remark: '提现至支付宝' };
    expect(rowLabel(log)).toBe('用户-7');
    // A lower_id other than 0 takes the place of the row's own user id.
    expect(rowLabel({ ...log, lower_id: 9 })).toBe('用户-9');
    expect(detailLines(log)).toEqual(['提现', '提现至支付宝']);
    expect(detailLines({ ...log, remark: 'a|b' })).toEqual(['提现', 'a', 'b']);
  });

  it('asks for whole days, or for all time after a reset', () => {
    // The end of the range is the last second of the second day, so that day counts in full. The
    // key satrttime is compared as spelled.
    expect(statisticsParams(['2026-01-02', '2026-01-05'], 3)).toEqual({ satrttime: '2026-01-02 00:00:00', endtime: '2026-01-05 23:59:59', cate_id: 3 });
    expect(statisticsParams([], '')).toEqual({ satrttime: '', endtime: '', cate_id: '' });
    // Months count from 0, so 11 is December. At 23:30 UTC it is already the 24th in zones well to
    // the east, and the result must still be the UTC day.
    expect(todayUtc(Date.UTC(2026, 11, 23, 23, 30))).toBe('2026-12-23');
  });
});
