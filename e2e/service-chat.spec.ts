/*
 * Checks the customer-service chat, which runs in an iframe inside the app, and that its messages
 * stay closed to a stranger. The first test opens the chat twice through the app, and the second
 * asks the service directly.
 */
import { expect, test } from './fixture';

test.describe('customer-service chat', () => {
  test('a signed-in user opens the chat from the cards tab, writes, and finds the conversation again', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);

    const openChat = async () => {
      await page.goto('/#/pages/goods/index');
      await page.locator('[data-role="service"]').tap();
      await expect(page).toHaveURL(/#\/page-user\/pages\/server\?url=/);
      return page.frameLocator('iframe.web-view');
    };

    let chat = await openChat();
    await expect(chat.locator('h1')).toContainText('在线客服');
    await chat.locator('#text').fill('卡密提交错了怎么办');
    await chat.locator('#send button').click();
    // The list form checks count and order too, so a repeated or lost message would fail, here and
    // after reopening.
    await expect(chat.locator('#messages li')).toHaveText(['卡密提交错了怎么办', '您好，客服正在接入，请稍候']);

    // A fresh address next time, the same conversation behind it.
    chat = await openChat();
    await expect(chat.locator('#messages li')).toHaveText(['卡密提交错了怎么办', '您好，客服正在接入，请稍候']);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: test.info().outputPath('chat.png') });
  });

  test('a guessed conversation id reads nothing', async ({ service }) => {
    // Sent from the test process without the signed-in page's session, so the number alone has to
    // be refused.
    const r = await fetch(`${service.url}/service/chat/messages?visitor=1`);
    expect(r.status).toBe(403);
  });
});
