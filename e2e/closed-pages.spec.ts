import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

// What a closed page leaves in memory: the elements still held by script after a full collection.
// Nodes handed to a DevTools session stay bound to it, so each look is a session of its own.
async function heldElements(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  await cdp.detach();
  return detachedNodes.map((d) => {
    const attrs = d.treeNode.attributes ?? [];
    const cls = attrs[attrs.indexOf('class') + 1] ?? '';
    return `${d.treeNode.nodeName.toLowerCase()}.${cls}`;
  });
}

const LEFT_BEHIND = /page-frame|van-list__loading|van-loading|van-notice-bar/;

async function backToUserCentre(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await expect(page.locator('.page-frame[data-route="pages/user/index"]')).toBeVisible();
}

test('pages closed from the user centre leave no page frame or loading block held in memory', async ({ page, service }) => {
  const user = await service.newUser();
  await service.signIn(page, user.token);
  await page.goto('/#/pages/user/index');
  await expect(page.locator('.page-frame[data-route="pages/user/index"] [data-role="id"]')).toContainText(/\d/);

  // The withdrawal page left the moment it has drawn its notice.
  await page.locator('[data-role="withdraw"]').click();
  await expect(page.locator('.page-frame[data-route="page-user/pages/withdraw"] [data-role="notice"]')).toBeVisible();
  await backToUserCentre(page);
  expect((await heldElements(page)).filter((n) => LEFT_BEHIND.test(n))).toEqual([]);

  // Lists that showed their loading line while their first page came.
  for (const [entry, route] of [['提现记录', 'withdrawalHistory'], ['资金明细', 'fundDetails'], ['意见反馈', 'feedback']]) {
    await page.locator('.me__entry', { hasText: entry }).click();
    const frame = page.locator(`.page-frame[data-route="page-user/pages/${route}"]`);
    await expect(frame).toBeVisible();
    await expect(frame.locator('.van-list__loading')).toHaveCount(0);
    await backToUserCentre(page);
    expect((await heldElements(page)).filter((n) => LEFT_BEHIND.test(n)), route).toEqual([]);
  }
});
