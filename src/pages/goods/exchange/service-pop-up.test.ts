/*
 * Mounts the service popup on a test platform and reads the rendered tip and picture from the DOM.
 * The platform and the mounted wrapper are shared variables, renewed or cleared around each test,
 * and `openWith` records its wrapper so that the cleanup can reach it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { staticUrl } from '@/config/assets';
import { toClass } from '@/api/decode/catalogue';
import ServicePopUp from './ServicePopUp.vue';

let p: TestPlatform;
let w: VueWrapper | null = null;

beforeEach(() => { p = useTestRuntime(); });
// The popup is attached to the real document body, so it has to be unmounted and the body emptied,
// or its markup would remain for the next test.
afterEach(() => { w?.unmount(); w = null; document.body.innerHTML = ''; });

async function openWith(tip: string): Promise<VueWrapper> {
  w = mount(ServicePopUp, { attachTo: document.body, props: { show: true, cardClass: toClass({ id: 1, is_service: 1, service_tip: tip }) } });
  await settle();
  return w;
}

describe('service popup', () => {
  it.each([
    ['its own tip', '请先添加客服', ' *请先添加客服'],
    ['the default tip when it has none', '', ' *需要添加企业微信客服获取回收流程'],
  ])('shows %s', async (_, tip, want) => {
    const pop = await openWith(tip);
    expect(pop.find('[data-role="service-tip"]').element.textContent).toBe(want);
  });

  it('shows the stored customer-service picture, or the logo without one', async () => {
    p.storage.set('contactUs', { image: { file_path: 'http://svc/qr.png' } });
    expect((await openWith('')).find('[data-role="service-code"]').attributes('src')).toBe('http://svc/qr.png');
    // The next `openWith` overwrites `w`, and `afterEach` unmounts just the latest wrapper, so the
    // first one has to go here.
    w?.unmount();
    p.storage.remove('contactUs');
    expect((await openWith('')).find('[data-role="service-code"]').attributes('src')).toBe(staticUrl('/static/brand/logo.svg'));
  });
});
