/*
 * Follows a filled-in page from submit to the request that carries the cards. Submit runs the
 * channel check for the kinds that need one, then opens a sheet of declarations, and confirming
 * that sheet sends the single or batch request. The cases compare the request bodies and then what
 * is left on the page, since success empties the cards while refusal and a switch of product keep
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/platform/testing';
import { CLASSES, USER, CHECK, SINGLE, BATCH, p, page, find, row, openPage, tap, pick, type, fieldValue, batchMode, submit, sent, useExchangePage } from '@/testing/exchange-page';

useExchangePage(() => { document.body.innerHTML = ''; });

describe('after the channel check and the submission', () => {
  // Needs the sheet that a submit has opened. The steps keep their order, because ticking the
  // second declaration raises the question answered next, and confirming comes last.
  async function confirmSheet(): Promise<void> {
    for (const d of ['decl-1', 'decl-2']) await tap(`[data-role="${d}"]`);
    // Category 1: declaration 2 asks the face-value question; "yes" ticks the third.
    await tap('[data-role="answer-yes"]');
    await tap('[data-role="confirm"]');
  }

  it('takes a switch offer: reloads the classes, selects the offered product and keeps the cards', async () => {
    // An object as data is an offer of another product, here B-100 in class 7, and it halts the
    // submission until the user decides.
    p.http.reply(CHECK, { code: 1, msg: '当前通道拥堵', data: { cate_id: 1, card: { id: 7, goods_name: '京东E卡（快销）' }, product_no: 'B-100', user_discount: 96 } });
    await openPage();
    await pick('K1');
    await type('[data-role="card-no"]', 'abc7');
    await type('[data-role="card-pass"]', '123');
    await submit();
    expect(find('[data-role="offer-name"]').text()).toBe('京东E卡（快销）');
    const confirmSwitch = page().findAll('button').find((b) => b.text() === '确认切换');
    await confirmSwitch?.trigger('click');
    await settle(6);
    // One load from opening the page and one from the switch, which needs the offered class and
    // its products afresh.
    expect(p.http.to(CLASSES)).toHaveLength(2);
    expect(row('class')).toBe('京东E卡（快销）');
    expect(row('face')).toBe('100.00');
    expect(fieldValue('[data-role="card-no"]')).toBe('abc7');

    // Data of 1 lets the submission through; with the earlier reply still in place the offer would
    // come up again.
    p.http.reply(CHECK, { code: 1, msg: '', data: 1 });
    await submit();
    await confirmSheet();
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ product_no: 'B-100', card: 'abc7', card_pass: '123' });
  });

  it('clears the cards after a success and keeps what is being sold', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    // The trailing line feed must not become an empty card: the two lines go out joined by one
    // comma, and the repeated card is sent twice, as typed.
    await type('[data-role="batch-text"]', 'abcd 123\nabcd 123\n');
    await submit();
    await confirmSheet();
    expect(p.http.to(BATCH)[0].data).toMatchObject({ product_no: 'P1', batchBuy: 'abcd 123,abcd 123', form_face: '', card_date: '' });
    expect(fieldValue('[data-role="batch-text"]')).toBe('');
    expect(row('face')).toBe('100.00');
    expect(find('.van-tab--active').text()).toBe('批量提交');
  });

  it('keeps the cards when the service refuses them', async () => {
    p.http.reply(SINGLE, { code: 0, msg: '该卡密已提交过', data: '' });
    await openPage();
    await pick('K8');
    await type('[data-role="card-pass"]', '123');
    await submit();
    await confirmSheet();
    // K8 has a secret and no number, so the secret fills both fields of the check and of the
    // submission.
    expect(p.http.to(CHECK)[0].data).toMatchObject({ card: '123', card_pass: '123', product_no: 'P8' });
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ card: '123', card_pass: '123' });
    expect(find('[data-role="failure-popup"]').text()).toContain('该卡密已提交过');
    // The secret stays in its field after the refusal, so the user can correct it without typing
    // it again.
    expect(fieldValue('[data-role="card-pass"]')).toBe('123');
  });
});

describe('other entry kinds', () => {
  it('asks the validity date through the picker and sends it as days', async () => {
    await openPage();
    await pick('KV');
    expect(row('validity')).toBe('请输入有效期');
    await tap('[data-row="validity"]');
    await vi.waitFor(() => expect(page().find('.van-picker__confirm').exists()).toBe(true), { timeout: 5000 });
    await page().find('.van-picker__confirm').trigger('click');
    // The picker loads on first use; on a busy machine its answer can take a few ticks.
    await vi.waitFor(() => expect(row('validity')).toBe('2023-11-14'), { timeout: 5000 });
    await type('[data-role="card-no"]', 'abcd');
    await type('[data-role="card-pass"]', '123');
    await submit();
    // 22:13 UTC on the picked day: less than a day from its midnight still counts as one.
    expect(p.http.to(CHECK)).toHaveLength(1);
    await tap('[data-role="decl-1"]');
    await tap('[data-role="decl-2"]');
    await tap('[data-role="answer-yes"]');
    await tap('[data-role="confirm"]');
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ card_date: 1 });
  });

  it('sends free text as one card from the batch tab, without a channel check', async () => {
    await openPage();
    await pick('K5');
    await batchMode();
    expect(find('[data-role="batch-hint"]').exists()).toBe(true);
    await type('[data-role="free-text"]', '某某卡 卡号123 卡密456');
    await submit();
    await tap('[data-role="decl-1"]');
    await tap('[data-role="decl-2"]');
    await tap('[data-role="answer-yes"]');
    await tap('[data-role="confirm"]');
    // Free text has no separate number or secret to check, and it goes to the single-card address
    // although the batch tab is active.
    expect(p.http.to(CHECK)).toHaveLength(0);
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ texts: '某某卡 卡号123 卡密456', product_no: 'P5' });
  });

  it('runs the gate when a login asks for the bind-phone popup', async () => {
    await openPage();
    // Replaced after opening, so the missing phone is first seen by the gate that the event
    // starts; that gate asks for the user once and submits nothing.
    p.http.reply(USER, { code: 1, msg: '', data: { user_id: 7, phone: '', is_real: 0 } });
    p.events.emit('showBindPhonePopup');
    await settle();
    expect(p.http.to(USER)).toHaveLength(1);
    expect(sent()).toBe(0);
  });
});
