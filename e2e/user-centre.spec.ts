/*
 * Checks that opening the user centre sends the signed-in user's own id, as the service reports
 * it, with the due-diligence request.
 */
import { expect, test } from './fixture';

test('the user centre asks the due-diligence status of the signed-in user by id', async ({ page, service }) => {
  const user = await service.newUser();
  const { data } = await service.get('/api/user/getUserInfo', {}, user.token);
  const userId = String((data as { user_id: number }).user_id);
  await service.signIn(page, user.token);
  // Waiting starts before navigation, because the page may send the request while `goto` is still
  // running.
  const asked = page.waitForRequest((r) => r.url().includes('/api/Survey/dueDiligenceStatus'));
  await page.goto('/#/pages/user/index');
  const request = await asked;
  expect(new URL(request.url()).searchParams.get('user_id')).toBe(userId);
  await expect(page.locator('[data-route="pages/user/index"] [data-role="real-name"]')).toContainText('请填写尽职调查');
});
