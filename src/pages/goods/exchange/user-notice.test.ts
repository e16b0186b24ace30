/*
 * Mounts the notice component against a scripted reply and checks which of two bodies it draws:
 * the service's markup or its built-in points. The wrapper is kept in `w`, so it is unmounted
 * after a test that failed halfway too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import UserNotice from './UserNotice.vue';

const NOTICE = '/api/Content/getNotice';
let p: TestPlatform;
let w: VueWrapper | null = null;

beforeEach(() => { p = useTestRuntime(); });
afterEach(() => { w?.unmount(); w = null; });

async function mountNotice(): Promise<VueWrapper> {
  w = mount(UserNotice);
  await settle();
  return w;
}

describe('user notice', () => {
  // Sanitising itself is DOMPurify's, and happy-dom's parser is not faithful enough to test it here.
  it('asks for notice type 1 and renders encoded markup as markup', async () => {
    p.http.reply(NOTICE, { code: 1, msg: '', data: { content: '&lt;p&gt;先完成&lt;b&gt;实名&lt;/b&gt;认证&lt;/p&gt;' } });
    const n = await mountNotice();
    expect(p.http.to(NOTICE)[0].data).toMatchObject({ type: 1 });
    // Polled, as one `settle` need not be enough for the markup to be drawn.
    await vi.waitFor(() => expect(n.find('[data-role="notice-html"]').exists()).toBe(true));
    const rich = n.find('[data-role="notice-html"]');
    // Finding a real `b` element shows the entities were decoded; escaped text would hold no such
    // element.
    expect(rich.find('b').text()).toBe('实名');
    expect(rich.text()).toBe('先完成实名认证');
    expect(n.find('[data-role="notice-points"]').exists()).toBe(false);
  });

  it.each([
    ['an empty notice', { code: 1, msg: '', data: { content: '' } }],
    ['a refusal', { code: 0, msg: 'x', data: null }],
  ])('shows the six built-in points after %s', async (_, body) => {
    p.http.reply(NOTICE, body);
    const n = await mountNotice();
    // Only the first two characters are compared, so the wording of a point can change but not its
    // number or the order.
    const points = n.findAll('[data-role="notice-points"] li').map((li) => li.text().slice(0, 2));
    expect(points).toEqual(['1、', '2、', '3、', '4、', '5、', '6、']);
  });

  // No reply is registered for the path here, and that makes the request fail.
  it('shows the built-in points when the request fails', async () => {
    const n = await mountNotice();
    expect(n.findAll('[data-role="notice-points"] li')).toHaveLength(6);
  });
});
