// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sendCode } from '../codes/verify-code';
import { useTestServer } from '../test/server';

const { s } = useTestServer();

describe('customer-service chat', () => {
  it('shows the visitor parameters the client appended to a link that already had a query', async () => {
    const url = '/service/chat?channel=h5&amp;lang=zh?u_cust_id=Ab12&u_cust_name=ID:Ab12&%E6%9D%A5%E6%BA%90=App&custom_channel=Zided';
    const page = (await s.app.inject({ url })).body;
    for (const text of ['<td>Ab12</td>', '<td>ID:Ab12</td>', '<td>App</td>', '<td>Zided</td>', 'data-visitor="Ab12"']) {
      expect(page).toContain(text);
    }
  });

  it('escapes what it shows', async () => {
    const page = (await s.app.inject({ url: '/service/chat?u_cust_name=%3Cscript%3Ealert(1)%3C/script%3E' })).body;
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>alert');
  });

  it('keeps a conversation and answers each message automatically', async () => {
    const post = (text: string) =>
      s.app.inject({ method: 'POST', url: '/service/chat/messages', payload: { visitor: 'Ab12', text } }).then((r) => r.json());
    await post('卡密提交错了怎么办');
    const { data } = await post('<b>在吗</b>');
    expect(data.map((m: { sender: string; text: string }) => [m.sender, m.text])).toEqual([
      ['visitor', '卡密提交错了怎么办'],
      ['agent', '您好，客服正在接入，请稍候'],
      ['visitor', '<b>在吗</b>'],
      ['agent', '您好，客服正在接入，请稍候'],
    ]);
    expect(await post('   ')).toMatchObject({ code: 0 });
  });
});

describe('development outbox', () => {
  it('lists sent codes newest first, as a page and as JSON', async () => {
    sendCode(s.app.db, 'sms', '13800000000', 'login');
    sendCode(s.app.db, 'email', 'a@b.cn', 'bind');
    const list = (await s.app.inject({ url: '/dev/outbox.json' })).json();
    expect(list.map((e: { target: string }) => e.target)).toEqual(['a@b.cn', '13800000000']);
    expect((await s.app.inject({ url: '/dev/outbox.json?target=13800000000' })).json()).toHaveLength(1);
    const page = (await s.app.inject({ url: '/dev/outbox' })).body;
    expect(page).toContain(`<b>${list[0].code}</b>`);
    expect(page.indexOf('a@b.cn')).toBeLessThan(page.indexOf('13800000000'));
  });
});
