/*
 * Runs the pure rules of the user centre through tables of input and expected output: what a tap
 * on an entry does, which real-name lines show, and how identity and totals read. No page is
 * mounted. Entries come from the real grids, so changing the route or kind of an entry listed here
 * fails a case.
 */
import { describe, expect, it } from 'vitest';
import { entryStep, FIRST_GRID, identityView, realNameLines, SECOND_GRID, totalsOf } from './user-centre';

/**
 * Looks the title up across both grids and takes the first hit, so titles have to stay unique. An
 * unknown title yields undefined despite the assertion, and entryStep then throws.
 */
const entry = (title: string) => [...FIRST_GRID, ...SECOND_GRID].find((e) => e.title === title)!;

describe('user centre entries', () => {
  it.each([
    ['我的订单', false, { to: 'tab', url: '/pages/order/index' }],
    ['常见问题', false, { to: 'page', url: '/page-user/pages/problem' }],
    ['联系我们', false, { to: 'page', url: '/page-user/pages/contact' }],
    ['在线客服', false, { to: 'service' }],
    ['资金明细', false, { to: 'login' }],
    ['资金明细', true, { to: 'page', url: '/page-user/pages/fundDetails' }],
    ['企业回收', false, { to: 'login' }],
    ['资料管理', true, { to: 'page', url: '/page-user/pages/setting' }],
  ] as const)('%s (signed in: %s)', (title, signedIn, want) => expect(entryStep(entry(title), signedIn)).toEqual(want));

  it('every signed-in entry of the second grid sends a signed-out user to the login page', () => {
    const gated = SECOND_GRID.filter((e) => entryStep(e, false).to === 'login').map((e) => e.title);
    // toEqual also fixes the order, which is that of the grid. 联系我们 is absent because its kind 2
    // opens without a user.
    expect(gated).toEqual(['提现记录', '销卡统计', '意见反馈', '企业回收', '资料管理']);
  });
});

describe('real-name status line', () => {
  // The second row shows due diligence coming first: status 0 with is_check 0 ends the matter
  // although both verification flags are 1. In the last row is_real 2 is neither 0 nor 1, so two
  // lines appear.
  it.each([
    ['nothing known', undefined, null, ['请填写尽职调查']],
    ['due diligence pending', 0, { is_check: 0, is_real: 1, is_advanced: 1 }, ['请填写尽职调查']],
    ['checked, junior only', undefined, { is_check: 1, is_real: 1, is_advanced: 0 }, ['请高级认证']],
    ['checked, not verified', undefined, { is_check: 1, is_real: 0, is_advanced: 0 }, ['未认证']],
    ['checked, fully verified', undefined, { is_check: 1, is_real: 1, is_advanced: 1 }, ['已完成认证']],
    ['due diligence done, not verified', 1, { is_check: 0, is_real: 0 }, ['未认证']],
    ['odd is_real 2 with advanced', 1, { is_real: 2, is_advanced: 1 }, ['已完成认证', '未认证']],
  ])('%s', (_, status, user, want) => expect(realNameLines(status, user)).toEqual(want));
});

describe('identity and totals', () => {
  it('shows the signed-out texts', () =>
    expect(identityView(false, { nickName: 'x', user_id: 1, balance: '9.00' })).toEqual({ name: '请先登录/注册', id: '******', balance: '--', canCopy: false }));

  it.each([
    ['a full record', { nickName: '小明', user_id: 1024, balance: '12.50' }, { name: '小明', id: '1024', balance: '￥12.50', canCopy: true }],
    ['no record', null, { name: '暂无昵称', id: '', balance: '', canCopy: false }],
    ['no nickname', { user_id: 7, balance: '0.00' }, { name: '暂无昵称', id: '7', balance: '￥0.00', canCopy: true }],
  ])('signed in with %s', (_, user, want) => expect(identityView(true, user)).toEqual(want));

  it.each([
    [undefined, { face: '0.00', revenue: '0.00' }],
    [{ totalfacevalue: '', totalrevenue: '0' }, { face: '0.00', revenue: '0.00' }],
    [{ totalfacevalue: '150.00', totalrevenue: '144.75' }, { face: '150.00', revenue: '144.75' }],
  ])('totals of %o', (b, want) => expect(totalsOf(b)).toEqual(want));
});
