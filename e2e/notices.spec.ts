/*
 * Tests phone notifications, the settings switches and the feedback thread in a running app with
 * its service worker. Pushes are delivered through the browser's debugging protocol, and the
 * notifications are read back from the worker's registration, so both need the worker active and
 * the permission granted first. The settings tests cover a refused permission, keyboard use and a
 * subscription that hangs. The feedback tests open a fresh ticket and wait for the staff answer to
 * arrive by itself, also after a spell offline.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type Service } from './fixture';

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function openApp(page: Page, path: string): Promise<void> {
  // Going to an address that differs only after the # does not reload the document. The blank page
  // in between forces a full start of the app, so init scripts run and a newly stored session is
  // read.
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

/** Waits until the app's service worker is active and controls the page. */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated' && navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** Delivers a push message to the page's service worker as the browser's push service would. */
async function deliverPush(context: BrowserContext, page: Page, origin: string, data: unknown): Promise<void> {
  // Protocol sessions exist in Chromium alone, so the tests that deliver pushes depend on that
  // browser.
  const cdp = await context.newCDPSession(page);
  // The listener has to be in place before ServiceWorker.enable, because enabling is what makes
  // the browser report its registrations.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      // Deleted registrations and those of other origins are passed over. If none ever fits, the
      // promise stays pending and the delivery below waits until the test times out.
      const reg = e.registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
      if (reg) resolve(reg.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registration, data: JSON.stringify(data) });
  await cdp.detach();
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    // Notification objects cannot cross from the page to the test, so the compared fields are
    // copied into plain objects. Without a registration the list is empty.
    return (await reg?.getNotifications())?.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown })) ?? [];
  });

test.describe('phone notifications', () => {
  test('a pushed notice shows as a notification, and its tap opens the order or the withdrawal history in the open app', async ({ page, context, service }) => {
    const { token } = await service.newUser();
    await service.signIn(page, token);
    // A worker may show a notification only with this permission, so it is granted before any push
    // is delivered.
    await context.grantPermissions(['notifications'], { origin: service.url });
    await openApp(page, '/pages/index/index');
    await workerReady(page);

    const cases = [
      { title: '订单回收成功', body: '您的订单20250101000000123456已回收成功，97.00元已存入您的余额。', url: '/#/pages/order/orderDetails?id=20250101000000123456', tag: 'order-paid:1', route: 'pages/order/orderDetails', hash: '#/pages/order/orderDetails?id=20250101000000123456' },
      { title: '提现已到账', body: '您的提现W1（50.00元）已打款，请注意查收。', url: '/#/page-user/pages/withdrawalHistory', tag: 'withdraw-paid:1', route: 'page-user/pages/withdrawalHistory', hash: '#/page-user/pages/withdrawalHistory' },
    ];
    // Both cases run one after the other in the same page, so the second tap starts from the order
    // page that the first one opened.
    for (const c of cases) {
      // A push the protocol hands to a worker that the browser is just restarting can be lost;
      // the tag makes a second delivery replace, never add.
      await expect(async () => {
        await deliverPush(context, page, service.url, { title: c.title, body: c.body, url: c.url, tag: c.tag });
        // The url is expected inside data, where the worker can find it again on a tap. The short
        // inner limit leaves time for further deliveries within the outer 20 seconds.
        await expect.poll(() => shownNotifications(page), { timeout: 3000 }).toContainEqual({ title: c.title, body: c.body, tag: c.tag, data: { url: c.url } });
      }).toPass({ timeout: 20_000 });
      // However many deliveries were needed, the shared tag must have left a single notification.
      expect((await shownNotifications(page)).filter((n) => n.tag === c.tag)).toHaveLength(1);

      // A tap, as the browser hands it to the worker (no protocol command clicks a notification).
      const [worker] = context.serviceWorkers();
      await worker.evaluate(async (tag) => {
        const sw = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
        // Fetches the notification that is really on show, by its tag, so the handler gets the
        // same data a real tap would give it.
        const [n] = await sw.registration.getNotifications({ tag });
        const NotificationEventOf = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
        sw.dispatchEvent(new NotificationEventOf('notificationclick', { notification: n }));
      }, c.tag);
      // The route is looked for in the page that was already open, so a tap that opened a new tab
      // instead would fail here. The hash is then compared with its query, which holds the order
      // id.
      await expect(routeOf(page, c.route)).toBeVisible();
      expect(new URL(page.url()).hash).toBe(c.hash);
      // The tap must also clear the notification. Closing happens in the worker at its own pace,
      // hence the polling.
      await expect.poll(async () => (await shownNotifications(page)).map((n) => n.tag)).not.toContain(c.tag);
    }
  });

  test('a notice that points outside the app leads a tap to the home tab instead, and one without words still shows', async ({ page, context, service }) => {
    await context.grantPermissions(['notifications'], { origin: service.url });
    await openApp(page, '/pages/index/index');
    await workerReady(page);
    // Delivered again if the restarting worker lost it (the tag replaces).
    await expect(async () => {
      await deliverPush(context, page, service.url, { title: '提醒', body: '', url: 'https://evil.example/', tag: 't-evil' });
      // The foreign address must already be replaced by '/' in the stored data, because a tap goes
      // by what is stored. The empty body has to come through unchanged.
      await expect.poll(() => shownNotifications(page), { timeout: 3000 }).toContainEqual({ title: '提醒', body: '', tag: 't-evil', data: { url: '/' } });
    }).toPass({ timeout: 20_000 });
  });
});

test.describe('settings', () => {
  test('the notification row sits below the message switches, asks nothing on opening, and says in one line why it stays off', async ({ page, service }) => {
    const { token } = await service.newUser();
    await service.signIn(page, token);
    await openApp(page, '/page-user/pages/setting');
    const settings = routeOf(page, 'page-user/pages/setting');
    const row = settings.locator('[data-role="notify-row"]');
    await expect(row).toContainText('接受通知提醒');
    const titles = await settings.locator('.van-cell__title > span').allTextContents();
    // The rows must be direct neighbours: with the SMS row at index 3, the notification row has to
    // be at 4.
    expect(titles.indexOf('接受通知提醒')).toBe(titles.indexOf('接受短信消息推送') + 1);
    await workerReady(page);
    // 'default' means the user has been neither granted nor denied anything. It is read after the
    // worker is ready, when the app has had time to ask if it were going to.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await page.screenshot({ path: 'test-results/settings-notify.png' });

    await settings.locator('[data-role="notify"]').click();
    const line = row.locator('.van-cell__label');
    await expect(line).toBeVisible();
    // Which of the three lines appears depends on the browser the test runs in, so each is
    // accepted, but the anchors allow nothing besides it.
    await expect(line).toHaveText(/^(当前浏览器不支持通知提醒|通知权限已被拒绝，请在浏览器设置中允许|通知提醒开启失败，请稍后再试)$/);
    await expect(settings.locator('[data-role="notify"]')).not.toHaveClass(/van-switch--on/);
    await page.screenshot({ path: 'test-results/settings-notify-refused.png' });
  });
});

test.describe('settings by keyboard only', () => {
  test('Tab reaches the three switches and Space or Enter flips them', async ({ page, service }) => {
    const { token } = await service.newUser();
    await service.signIn(page, token);
    const sent: string[] = [];
    page.on('request', (r) => {
      // Collects the body of each save in order, to be compared with the key presses afterwards.
      if (r.url().includes('/api/user/save_sms')) sent.push(r.postData() ?? '');
    });
    await openApp(page, '/page-user/pages/setting');
    const settings = routeOf(page, 'page-user/pages/setting');
    const sms = settings.locator('[data-role="sms"]');
    await expect(sms).toHaveClass(/van-switch--on/);
    const tabTo = async (role: string) => {
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        // The switch itself must hold the focus here; focus on something inside it does not count.
        if (await settings.locator(`[data-role="${role}"]`).evaluate((el) => el === document.activeElement)) return;
      }
      throw new Error(`Tab never reached ${role}`);
    };
    await tabTo('sms');
    await page.keyboard.press(' ');
    await expect(sms).not.toHaveClass(/van-switch--on/);
    await page.keyboard.press('Enter');
    await expect(sms).toHaveClass(/van-switch--on/);
    // Off is sent as 2 and on as 1. The exact list proves that each key press saved once, in
    // order, with no extra request.
    await expect.poll(() => sent.map((b) => (JSON.parse(b) as { is_sms: number }).is_sms)).toEqual([2, 1]);

    await tabTo('notify');
    await page.keyboard.press('Enter');
    const line = settings.locator('[data-role="notify-row"] .van-cell__label');
    await expect(line).toHaveText(/^(当前浏览器不支持通知提醒|通知权限已被拒绝，请在浏览器设置中允许|通知提醒开启失败，请稍后再试)$/);
    await page.screenshot({ path: test.info().outputPath('settings-keyboard.png') });
  });
});

test.describe('settings, a push service out of reach', () => {
  test('a subscription that never comes gives up with a line and a switch that can be tapped again; one that comes late is ended', async ({ page, context, service }) => {
    const { token } = await service.newUser();
    await service.signIn(page, token);
    await context.grantPermissions(['notifications'], { origin: service.url });
    // As where the browser's push service cannot be reached: subscribing stays pending until the test lets it end.
    await page.addInitScript(() => {
      // Two marks on window link the stub and the test: lateEnded is undefined until the app
      // subscribes, false while that is pending and true once the app unsubscribes, and
      // releaseSubscription lets the pending call succeed.
      const w = window as unknown as { releaseSubscription?: () => void; lateEnded?: boolean };
      PushManager.prototype.subscribe = () =>
        new Promise<PushSubscription>((resolve) => {
          w.lateEnded = false;
          w.releaseSubscription = () =>
            resolve({
              endpoint: 'https://fcm.googleapis.com/fcm/send/late',
              toJSON: () => ({ endpoint: 'https://fcm.googleapis.com/fcm/send/late', keys: { p256dh: 'BPlate', auth: 'late' } }),
              unsubscribe: () => {
                w.lateEnded = true;
                return Promise.resolve(true);
              },
            } as unknown as PushSubscription);
        });
    });
    // Timers must be replaced before the app loads, so that the wait it starts later can be moved
    // forward by the test.
    await page.clock.install();
    const subscribed: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/push/subscribe')) subscribed.push(r.url());
    });
    await openApp(page, '/page-user/pages/setting');
    const settings = routeOf(page, 'page-user/pages/setting');
    await workerReady(page);
    const toggle = settings.locator('[data-role="notify"]');
    await toggle.click();
    await expect(toggle).toHaveClass(/van-switch--loading/);
    // The browser is asked (after the service's key came); only then does its wait run.
    await expect.poll(() => page.evaluate(() => (window as unknown as { lateEnded?: boolean }).lateEnded)).toBe(false);
    // Carries the app past its waiting limit without spending 11 real seconds. Done before the
    // stub was called, this would move the clock while no such wait was running.
    await page.clock.runFor(11_000);
    const line = settings.locator('[data-role="notify-row"] .van-cell__label');
    await expect(line).toHaveText('通知提醒开启失败，请稍后再试');
    await expect(toggle).not.toHaveClass(/van-switch--loading|van-switch--on/);
    // The line is readable where it is: nothing lies on top of it.
    const box = (await line.boundingBox())!;
    // Asks the browser which element is topmost at a point 4 in from the left and halfway down: a
    // box at 16, 300 with height 20 is probed at 20, 310.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-cell__label') !== null, { x: box.x + 4, y: box.y + box.height / 2 })).toBe(true);
    await page.screenshot({ path: test.info().outputPath('notify-gave-up.png') });

    await page.evaluate(() => (window as unknown as { releaseSubscription: () => void }).releaseSubscription());
    // A subscription that succeeds after the app gave up must be ended by the app, or the browser
    // would keep one while the switch shows off.
    await expect.poll(() => page.evaluate(() => (window as unknown as { lateEnded?: boolean }).lateEnded === true)).toBe(true);
    await expect(toggle).not.toHaveClass(/van-switch--on/);
    // The service must not hear of the late subscription either, so no subscribe request may have
    // gone out.
    expect(subscribed).toEqual([]);
    // Tapped again, it asks again (and waits again) rather than staying stuck.
    await toggle.click();
    await expect(toggle).toHaveClass(/van-switch--loading/);
  });
});

test.describe('feedback thread', () => {
  /** A new user's ticket with one message of theirs, open on its thread page. */
  async function openNewTicket(page: Page, service: Service) {
    const { token } = await service.newUser();
    const t = await service.post('/api/Feed_back/addFeedBack', { title: '提现进度', type: 2, content: '提现三天未到账', order: '', complaint: '' }, token);
    const id = (t.data as { feed_back_id: number }).feed_back_id;
    // The ticket and its first message are separate calls, and the message needs the id returned
    // by the first. This record is the one the thread must show before the locator is handed back.
    await service.post('/api/Feed_back/addRecord', { feed_back_id: id, solution: '提现三天未到账', images_ids: [] }, token);
    await service.signIn(page, token);
    await openApp(page, `/page-user/pages/feedbackDetails?id=${id}&status=0`);
    const thread = routeOf(page, 'page-user/pages/feedbackDetails');
    await expect(thread.locator('[data-role="record"]')).toHaveCount(1);
    return thread;
  }

  test('an open thread receives the staff answer without a reload and shows the ticket as answered', async ({ page, service }) => {
    const thread = await openNewTicket(page, service);
    await expect(thread.locator('[data-role="title"]')).toHaveText('意见反馈（待处理）');

    const staff = thread.locator('.msg--staff [data-role="text"]');
    // Nothing in the test prompts this answer or reloads the page, so the open thread has to pick
    // it up by itself within 15 seconds.
    await expect(staff).toContainText('您好，已收到您的留言', { timeout: 15_000 });
    await expect(thread.locator('[data-role="title"]')).toHaveText('意见反馈（已回复）');
    // The answer is in view, above the input bar, not hidden under it.
    const box = await staff.boundingBox();
    expect(box).not.toBeNull();
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-role="text"]')?.textContent ?? '', { x: box!.x + 10, y: box!.y + box!.height / 2 });
    expect(onTop).toContain('您好，已收到您的留言');
    await page.screenshot({ path: 'test-results/thread-answer.png' });
  });

  test('offline while a thread is open: its looks for new records put nothing over it, and the answer comes once back online', async ({ page, context, service }) => {
    const thread = await openNewTicket(page, service);

    let looks = 0;
    // The request event fires for attempts that fail as well, so looks keeps rising while the
    // browser is offline.
    page.on('request', (r) => {
      if (r.url().includes('/api/Feed_back/listsRecord')) looks += 1;
    });
    await context.setOffline(true);
    // A round of looking with the retries a lost connection gets, and the next; watched as they happen.
    let toastSeen = false;
    // A toast is short-lived, so it is looked for every 200 ms and, once seen, stays recorded. The
    // loop ends at the fourth request; if the app stopped looking, the test would run into its
    // time limit.
    while (looks < 4) {
      toastSeen ||= await page.locator('.van-toast', { hasText: '网络异常' }).isVisible();
      await page.waitForTimeout(200);
    }
    // Leaves time for a toast that the last counted request might still raise.
    await page.waitForTimeout(1500);
    toastSeen ||= await page.locator('.van-toast', { hasText: '网络异常' }).isVisible();
    expect(toastSeen).toBe(false);
    const box = (await thread.locator('[data-role="area"]').boundingBox())!;
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-role="area"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(onTop).toBe(true);
    await page.screenshot({ path: test.info().outputPath('thread-offline.png') });

    await context.setOffline(false);
    // Coming back online is the sole trigger here: the thread's own looking must have survived the
    // failures and must now fetch the answer.
    await expect(thread.locator('.msg--staff [data-role="text"]')).toContainText('您好，已收到您的留言', { timeout: 15_000 });
    await expect(thread.locator('[data-role="title"]')).toHaveText('意见反馈（已回复）');
  });
});
