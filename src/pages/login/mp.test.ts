/*
 * Checks the authorisation entry page opened above the user tab: what it resets on opening, where
 * it leads, and when it asks for a phone. No test signs in; showBindPhonePopup is emitted
 * directly, and the getUserInfo reply decides whether the popup opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routes, useMountedShell } from '@/testing/runtime';
import { BindPhone } from '@/components/bind-phone';
import { settle } from '@/platform/testing';

const { p, shell } = useMountedShell();

beforeEach(async () => {
  await p.nav.relaunch('/pages/user/index');
});

const page = () => shell.find('[data-route="pages/login/mp"]');
/**
 * The popup's card may be in the DOM while hidden, so being present does not count as shown.
 */
const bindShown = () => {
  const card = page().find('[data-role="bind-phone"]');
  return card.exists() && card.isVisible();
};

async function openEntry(): Promise<void> {
  await p.nav.open('/pages/login/mp');
  await settle();
}

describe('authorisation entry page', () => {
  it('signs out on load and marks the orders as not to be fetched whenever it shows', async () => {
    // Values of an earlier session, set before the page opens so that both resets are visible.
    p.storage.set('AccessToken', 'old');
    p.storage.set('isrequest', true);
    await openEntry();
    expect(p.storage.get('AccessToken')).toBe('');
    expect(p.storage.get('isrequest')).toBe(false);
    expect(page().text()).toContain('申请获取以下权限');
    expect(page().text()).toContain('获得您的公开信息');
  });

  it('leads to the login page', async () => {
    await openEntry();
    await page().find('[data-role="to-login"]').trigger('click');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/mp', 'pages/login/index']);
  });

  // is_real is 0 in both rows, so the phone alone decides.
  it.each([
    ['without a phone', '', true],
    ['with a phone', '13800000000', false],
  ])('after a login %s the popup asks for a phone: %s', async (_, phone, asks) => {
    p.http.reply('/api/user/getUserInfo', { code: 1, data: { user_id: 1, phone, is_real: 0 } });
    await openEntry();
    p.events.emit('showBindPhonePopup');
    await settle();
    // A single request: opening the page fetches no user, and the event fetches one.
    expect(p.http.to('/api/user/getUserInfo')).toHaveLength(1);
    expect(bindShown()).toBe(asks);
    if (asks) {
      expect(page().find('[data-role="bind-phone"] [data-role="phone"]').exists()).toBe(true);
      expect(page().find('[data-role="bind-phone"] [data-role="name"]').exists()).toBe(false);
    }
  });

  it('is the only listener once it has loaded', async () => {
    let other = 0;
    // Registered before the page opens, so it is the page's load that has to remove it.
    p.events.on('showBindPhonePopup', () => { other += 1; });
    p.http.reply('/api/user/getUserInfo', { code: 1, data: { user_id: 1, phone: '' } });
    await openEntry();
    p.events.emit('showBindPhonePopup');
    await settle();
    expect(other).toBe(0);
  });

  it('stops asking for the phone once it is bound, and returns when the popup finishes', async () => {
    p.http.reply('/api/user/getUserInfo', { code: 1, data: { user_id: 1, phone: '' } });
    await openEntry();
    p.events.emit('showBindPhonePopup');
    await settle();
    const bind = shell.findComponent(BindPhone);
    // The popup's events are emitted by hand, without filling its form. The first only clears the
    // flag; leaving the page waits for toJump.
    bind.vm.$emit('changeNeedBindPhone', false);
    await settle();
    expect(bind.props('needBindPhone')).toBe(false);
    bind.vm.$emit('toJump');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/user/index']);
  });
});
