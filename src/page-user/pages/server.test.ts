/*
 * Follows a customer-service address from the service's reply to the web view, and checks what the
 * page shows when there is no usable address.
 */
import { describe, expect, it } from 'vitest';
import { openCustomerService } from '@/common';
import { useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';
import WebView from '@/platform/widgets/WebView.vue';

const { p, shell } = useMountedShell();


const page = () => shell.find('[data-route="page-user/pages/server"]');

describe('customer-service page', () => {
  it('shows the address openCustomerService built, decoded exactly once', async () => {
    // The stored id has to be there first, as it ends up in both `u_cust_id` and `u_cust_name`.
    p.storage.set('userInfo', { user_id: 9 });
    // "%25" in the service's own address must survive: decoding twice would turn it into "%".
    p.http.reply('/api/my/getContactUs', { code: 1, msg: '', data: { linkApp: 'https://kf.test/chat?k=a%25b&x=1' } });
    await openCustomerService('Zided');
    await p.nav.whenIdle();
    await settle();
    expect(page().findComponent(WebView).props('src')).toBe('https://kf.test/chat?k=a%25b&x=1&u_cust_id=9&u_cust_name=ID:9&来源=App&custom_channel=Zided');
  });

  // "%ZZ" is no valid escape, so decoding throws and `chatAddress` returns an empty string, the
  // same result as for a missing url.
  it.each([
    ['no url', '/page-user/pages/server'],
    ['a malformed url', '/page-user/pages/server?url=%E4%ZZ'],
  ])('with %s says the page cannot open instead of showing a blank', async (_, url) => {
    await p.nav.relaunch(url);
    await settle();
    expect(page().findComponent(WebView).exists()).toBe(false);
    expect(page().find('.server__empty').text()).toBe('客服页面暂时无法打开，请稍后再试');
  });
});
