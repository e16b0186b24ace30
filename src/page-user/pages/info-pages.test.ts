/*
 * Checks the FAQ, contact, about, agreement and web-frame pages by opening each address in a
 * mounted shell and reading what is rendered, plus the dialogs shown. Replies and stored values
 * are set before `open`, because the page uses them as it loads. Offline cases flip a flag that
 * the reply handler reads and then announce the network change, which must make the page load by
 * itself. The last group covers which addresses a page may frame, and tests `bindingAddress`
 * directly without a page.
 */
import { describe, expect, it } from 'vitest';
import { useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';
import WebView from '@/platform/widgets/WebView.vue';
import { bindingAddress } from './info/info-pages';

const { p, shell } = useMountedShell();

/**
 * Opens `url` and returns its page element. The route is the address without its leading slash and
 * query: "/page-user/pages/protocol?name=x" gives "page-user/pages/protocol".
 */
async function open(url: string) {
  await p.nav.relaunch(url);
  await p.nav.whenIdle();
  await settle();
  // A real 50 ms wait, apart from the test clock, which moves only when a test advances it. The
  // second `settle` then renders whatever finished meanwhile.
  await new Promise((r) => setTimeout(r, 50));
  await settle();
  return shell.find(`[data-route="${url.slice(1).split('?')[0]}"]`);
}

describe('FAQ', () => {
  it('numbers the questions and opens an entry without content to an empty body', async () => {
    // The content arrives with its tags escaped, and the second entry has no content field at all.
    p.http.reply('/api/my/getProblem', {
      code: 1,
      msg: '',
      data: [{ article_title: '多久到账？', article_content: '&lt;p&gt;实时到账&lt;/p&gt;' }, { article_title: '如何联系客服？' }],
    });
    const page = await open('/page-user/pages/problem');
    expect(page.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['1、多久到账？', '2、如何联系客服？']);
    const items = page.findAll('.van-collapse-item');
    for (const item of items) await item.find('.van-collapse-item__title').trigger('click');
    await settle();
    // Plain text proves the content was unescaped and then rendered as markup; done halfway, the
    // tags would show up in the text.
    expect(items[0].find('.faq__body').text()).toBe('实时到账');
    // A missing content must give an empty body, not the word "undefined".
    expect(items[1].find('.faq__body').text()).toBe('');
  });

  it('a refused list shows the service words and the empty state', async () => {
    // A refusal is still an answer, so the page may say there are no questions; the offline case
    // below must not.
    p.http.reply('/api/my/getProblem', { code: 0, msg: '系统繁忙', data: [] });
    const page = await open('/page-user/pages/problem');
    expect(p.dialogs.titles()).toContain('系统繁忙');
    expect(page.text()).toContain('暂无常见问题');
  });

  it('without a network says so rather than "no questions", and lists them once the network is back', async () => {
    let online = false;
    p.http.on('/api/my/getProblem', () =>
      online ? { statusCode: 200, data: { code: 1, msg: '', data: [{ article_title: '多久到账？' }] } } : { errMsg: 'request:fail offline' },
    );
    const page = await open('/page-user/pages/problem');
    // Gives the failed request ten seconds of test time, so that waits on the clock are over
    // before the page is judged.
    await p.clock.advance(10_000);
    await settle();
    expect(page.find('[data-role="network-failed"]').exists()).toBe(true);
    expect(page.text()).not.toContain('暂无常见问题');
    // The flag comes first: the network change triggers the new request, which would otherwise be
    // answered as offline again.
    online = true;
    p.network.change({ isConnected: true, networkType: 'wifi' });
    await p.clock.advance(100);
    await settle();
    await settle();
    expect(page.find('[data-role="network-failed"]').exists()).toBe(false);
    expect(page.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['1、多久到账？']);
  });
});

describe('contact and about', () => {
  it('shows the stored company name and hotline', async () => {
    // This page is filled from storage, so the record has to be there before it opens; the test
    // sets up no reply.
    p.storage.set('contactUs', { title: '上海智得网络科技有限公司', mobile: '400-820-6688' });
    const page = await open('/page-user/pages/contact');
    expect(page.text()).toContain('公司名称：上海智得网络科技有限公司');
    expect(page.text()).toContain('客服热线：400-820-6688');
  });

  // Each case holds the reply, the text expected on the page and the messages expected besides the
  // loading one.
  it.each([
    [{ code: 1, msg: '', data: '&lt;h3&gt;关于 Zided&lt;/h3&gt;' }, '关于 Zided', []],
    [{ code: 0, msg: '暂无内容', data: '' }, '', ['暂无内容']],
  ])('about answers %o with the text or the service words', async (reply, text, toasts) => {
    p.http.reply('/api/my/getAbout', reply);
    const page = await open('/page-user/pages/about');
    // No text means the block is absent altogether, not present and empty.
    expect(page.find('[data-role="about"]').exists()).toBe(text !== '');
    if (text) expect(page.find('[data-role="about"]').text()).toBe(text);
    // The loading title is recorded among the others, so it is filtered out before comparing: a
    // good reply leaves an empty list, a refused one just the service's words.
    expect(p.dialogs.titles().filter((t) => t !== '加载中')).toEqual(toasts);
    expect(p.dialogs.loading).toBeNull();
  });

  it('about without a network offers another try, and shows the text once the network is back', async () => {
    let online = false;
    p.http.on('/api/my/getAbout', () =>
      online ? { statusCode: 200, data: { code: 1, msg: '', data: '&lt;p&gt;关于 Zided&lt;/p&gt;' } } : { errMsg: 'request:fail offline' },
    );
    const page = await open('/page-user/pages/about');
    await p.clock.advance(10_000);
    await settle();
    expect(page.find('[data-role="network-failed"]').exists()).toBe(true);
    // The loading dialog has to close after a failure too, or it would cover the offer to try
    // again.
    expect(p.dialogs.loading).toBeNull();
    online = true;
    p.network.change({ isConnected: true, networkType: 'wifi' });
    await p.clock.advance(100);
    await settle();
    await settle();
    expect(page.find('[data-role="network-failed"]').exists()).toBe(false);
    expect(page.find('[data-role="about"]').text()).toBe('关于 Zided');
  });
});

describe('agreement and WeChat binding web pages', () => {
  it('titles the agreement page with its name and shows its address', async () => {
    const page = await open('/page-user/pages/protocol?name=用户服务协议&url=http://svc/agreement/7');
    expect(page.findComponent(WebView).props('src')).toBe('http://svc/agreement/7');
    // The title belongs to the navigation bar, so it is looked up on the shell and not inside the
    // frame component.
    expect(shell.find('.nav-bar__title').text()).toBe('用户服务协议');
  });

  // Only "%" followed by two hex digits triggers decoding. In the second case "%2541" becomes
  // "%41"; a second pass would turn that into "A". In the third, "%E0" matches but the cut-off
  // sequence makes `decodeURIComponent` throw, and the input is returned unchanged.
  it.each([
    ['an address as it is', 'https://svc.test/bind?a=1', 'https://svc.test/bind?a=1'],
    ['an encoded address, decoded once', 'https%3A%2F%2Fsvc.test%2Fbind%3Fu%3D%2541', 'https://svc.test/bind?u=%41'],
    ['a broken escape, kept', 'https://svc.test/%E0%A4%A', 'https://svc.test/%E0%A4%A'],
    ['nothing', undefined, ''],
  ])('the binding page takes %s', (_, raw, want) => expect(bindingAddress(raw)).toBe(want));

  // The cases cover full addresses, ones starting with "//" that take over the current scheme, and
  // percent-encoded forms of both, so the host has to be judged after decoding.
  it.each([
    '/page-user/pages/protocol?name=客服&url=https://evil.test/alipay',
    '/page-user/pages/protocol?name=客服&url=//evil.test/alipay',
    '/page-user/pages/withdrawalAccountWxMini?url=https%3A%2F%2Fevil.test%2Fbind',
    '/page-user/pages/server?url=https%3A%2F%2Fevil.test%2Fpay',
    '/page-user/pages/server?url=%2F%2Fevil.test%2Fpay',
  ])('%s frames nothing from a host the service never named', async (url) => {
    // Both replies name hosts, but none that the cases use, so a refusal cannot be put down to the
    // service having named no host.
    p.http.reply('/api/my/getContactUs', { code: 1, msg: '', data: { link: 'https://kf.test/chat' } });
    p.http.reply('/api/my/getSettings', { code: 1, msg: '', data: { web_url: 'https://h5.test' } });
    const page = await open(url);
    expect(page.findComponent(WebView).exists()).toBe(false);
    expect(page.find('[data-role="frame-refused"]').text()).toBe('无法打开此页面');
  });

  it.each(['/page-user/pages/withdrawalAccountWxMini', '/page-user/pages/protocol?name=用户服务协议'])(
    '%s opened without an address says it cannot be opened instead of staying blank',
    async (url) => {
      const page = await open(url);
      expect(page.findComponent(WebView).exists()).toBe(false);
      // Anchored at the end only, since other page text may come before the message.
      expect(page.text()).toMatch(/无法打开此页面$/);
    },
  );
});
