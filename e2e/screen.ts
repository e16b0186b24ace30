import type { Locator, Page } from '@playwright/test';
import { expect } from './fixture';

/** A fresh document at an app address, so the launch sequence runs as on a real start. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

export const pageOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** Signs in on the login page with the password, as a person would. */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  const login = pageOf(page, 'pages/login/index');
  const modeSwitch = login.locator('[data-role="mode-switch"]');
  if ((await modeSwitch.textContent())?.trim() === '密码登录') await modeSwitch.click();
  await login.locator('[data-role="phone"] input').fill(phone);
  await login.locator('[data-role="password"] input').fill(password);
  await login.locator('[data-role="agree"] .van-checkbox__icon').click();
  await login.locator('[data-role="submit"]').click();
}

/** Whether what lies on top at the centre of `target` belongs to it (nothing covers it, it is not hidden). */
export async function onTop(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  return target.evaluate(
    (el, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return !!hit && (el === hit || el.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) },
  );
}

/** The tab bar is on screen, on top of the page's foot, with `tab` selected. */
export async function expectTabBar(page: Page, tab: string): Promise<void> {
  const bar = page.locator('.tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('.tab-bar__item--on')).toHaveText(tab);
  await expect.poll(() => onTop(bar)).toBe(true);
  const box = await bar.boundingBox();
  const view = page.viewportSize();
  expect(box && view && Math.round(box.y + box.height)).toBe(view?.height);
}
