/*
 * Drives the request pipeline through a fake platform whose network, clock, storage, dialogs and
 * pages the tests control. A test scripts the replies for a path, starts a request, moves the
 * clock forward and then looks at attempt times, toasts, open pages and the stored token. No real
 * time passes, so delays are checked to the millisecond. The groups cover retries, headers and
 * common parameters, the 401 path and quiet requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type TestPlatform } from '@/platform/testing';
import type { HttpReply, PlatformFailure } from '@/platform/types';
import type { ServiceClient } from './client';
import { envelope, setup, timeout } from '@/testing/api-fixture';

/**
 * Both are rebuilt before each test, so replies, toasts, pages and stored tokens do not carry
 * over.
 */
let p: TestPlatform;
let api: ServiceClient;

beforeEach(() => {
  ({ p, api } = setup());
  p.network.type = 'none'; // no quick "network is back": waits run their full 1500 ms
});

/** Runs a request to its end on the fake clock; gives the outcome and when attempts started. */
async function run(req: Promise<unknown>, ms = 10_000) {
  // `done` separates a request that is still pending from one that resolved with undefined; the
  // 401 tests rely on that.
  const outcome: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // recorded and not left unhandled.
  req.then((value) => Object.assign(outcome, { value, done: true }), (error) => Object.assign(outcome, { error, done: true }));
  await p.clock.advance(ms);
  return outcome;
}

/**
 * Scripts `/x` to fail `n` times and then succeed, and returns the list of attempt times, which
 * keeps filling as the request runs. With `n` = 2, calls 0 and 1 fail and the third gets the
 * envelope; 99 means it fails throughout these tests.
 */
function failTimes(n: number, failure: HttpReply | PlatformFailure = timeout) {
  let calls = 0;
  const starts: number[] = [];
  p.http.on('/x', () => {
    starts.push(p.clock.now());
    return calls++ < n ? failure : envelope(1, 'ok');
  });
  return starts;
}

describe('retry budget', () => {
  // The last column counts attempts, the first one included: 3 for a GET means two retries, and
  // `retry: 3` gives 4.
  it.each([
    ['GET by default', { method: 'GET' }, 3],
    ['no method counts as GET', {}, 3],
    ['POST is never retried', { method: 'POST' }, 1],
    ['lower-case get is not GET', { method: 'get' }, 1],
    ['retry 0 on a GET', { method: 'GET', retry: 0 }, 1],
    ['retry 3 on a POST', { method: 'POST', retry: 3 }, 4],
  ])('%s', async (_, extra, attempts) => {
    const starts = failTimes(99);
    const out = await run(api.request({ url: '/x', ...extra }), 30_000);
    expect(starts).toHaveLength(attempts);
    expect(out.error).toMatchObject({ errMsg: 'request:fail timeout' });
    // One toast however many attempts were made: the time-out is announced when the request gives
    // up, not on each failure.
    expect(p.dialogs.titles()).toEqual(['请求超时']);
  });

  it('waits for the network, then 300 ms before the first retry and 800 ms before later ones', async () => {
    const starts = failTimes(2);
    const t0 = p.clock.now();
    const out = await run(api.request({ url: '/x' }));
    // The fake time-outs answer at once, so the gaps are pure waiting: the second attempt starts
    // at 1800 ms, the third at 1800 + 2300 = 4100 ms.
    expect(starts.map((t) => t - t0)).toEqual([0, 1500 + 300, 1800 + 1500 + 800]);
    expect(out.value).toEqual({ code: 1, msg: '', data: 'ok' });
    expect(p.dialogs.toasts).toEqual([]);
  });

  it('ends the network wait as soon as the device reports a connection', async () => {
    // Overrides the 'none' from `beforeEach`, so the 1500 ms network wait drops out and only the
    // 300 ms delay remains.
    p.network.type = 'wifi';
    const starts = failTimes(1);
    const t0 = p.clock.now();
    await run(api.request({ url: '/x' }));
    expect(starts.map((t) => t - t0)).toEqual([0, 300]);
  });

  it.each(['request:fail offline', 'request:fail -1009', '似乎已断开与互联网的连接。'])(
    'gives up at once when the device has no network (%s) and says so',
    async (errMsg) => {
      const starts = failTimes(99, { errMsg });
      // The clock advances by 0 ms, so the rejection, the toast and the hidden overlay must all
      // come without any timed wait.
      const out = await run(api.request({ url: '/x', showLoading: true }), 0);
      expect(starts).toHaveLength(1);
      expect(out.error).toMatchObject({ errMsg });
      expect(p.dialogs.titles()).toEqual(['网络异常，请稍后重试']);
      expect(p.dialogs.loading).toBeNull();
    },
  );

  it('still retries a refused connection while the device has a network', async () => {
    const starts = failTimes(1, { errMsg: 'request:fail connection refused' });
    const out = await run(api.request({ url: '/x' }));
    expect(starts).toHaveLength(2);
    expect(out.value).toEqual({ code: 1, msg: '', data: 'ok' });
  });

  it('fails at once on a failure that is not transient, without a toast', async () => {
    const starts = failTimes(99, { statusCode: 500, data: { code: 0 } });
    const out = await run(api.request({ url: '/x' }));
    expect(starts).toHaveLength(1);
    expect(out.error).toMatchObject({ statusCode: 500 });
    expect(p.dialogs.toasts).toEqual([]);
  });

  it('retries an HTTP error whose text body is transient', async () => {
    // The status alone does not earn a retry, as the 500 above shows; here the text of the body
    // does.
    const starts = failTimes(1, { statusCode: 502, data: 'upstream connection reset' });
    const out = await run(api.request({ url: '/x' }));
    expect(starts).toHaveLength(2);
    expect(out.done).toBe(true);
  });

  it('shares one network wait between retries that wait together', async () => {
    failTimes(99);
    p.http.on('/y', () => timeout);
    void api.request({ url: '/x' }).catch(() => undefined);
    void api.request({ url: '/y' }).catch(() => undefined);
    // Lets both requests fail and reach their network wait without moving the clock.
    await settle();
    // One listener serves both requests, and it must be gone once the 1500 ms are over, or
    // listeners would pile up with each wait.
    expect(p.network.listening()).toBe(1);
    await p.clock.advance(1500);
    expect(p.network.listening()).toBe(0);
  });

  it('ends the wait when it cannot listen for network changes', async () => {
    p.network.listenFails = true;
    const starts = failTimes(1);
    const t0 = p.clock.now();
    await run(api.request({ url: '/x' }));
    // Without a listener the wait is skipped, not run to its full 1500 ms, so only the 300 ms
    // delay is left.
    expect(starts.map((t) => t - t0)).toEqual([0, 300]);
  });
});

describe('request headers and parameters', () => {
  it.each([
    ['a text token', 'tok', 'tok'],
    ['an empty token', '', undefined],
    ['a token that is not a text', { t: 1 }, undefined],
  ])('sends Access-Token for %s', async (_, token, sent) => {
    p.storage.set('AccessToken', token);
    p.http.reply('/x', { code: 1 });
    await api.request({ url: '/x' });
    expect(p.http.requests[0].header?.['Access-Token']).toBe(sent);
  });

  // The two codes run crosswise: android has type 9 with port 8, ios has type 8 with port 9.
  // Swapping them by mistake would still look plausible, so both are pinned; web uses the ios
  // pair.
  it.each([
    ['android', '9', 8],
    ['ios', '8', 9],
    ['web', '8', 9],
  ])('on %s sends PlatformType %s and port %s', async (platform, type, port) => {
    p.device.info.platform = platform;
    p.http.reply('/api/category.category/getCategoryList', { code: 1, data: [] });
    // Whatever the caller sends, the common parameters win.
    const call = api.index.cardTypeList as unknown as (params: object) => Promise<unknown>;
    // The cast lets the test pass a `wxapp_id` of its own, which must be overwritten while `a`
    // goes through.
    await call({ wxapp_id: 'other', a: 1 });
    const req = p.http.requests[0];
    expect(req.header).toMatchObject({ 'Content-Type': 'application/json', PlatformType: type, SubCode: '' });
    expect(req.data).toEqual({ a: 1, wxapp_id: '10028', port });
    expect(req.url).toBe('https://svc.test/api/category.category/getCategoryList');
    expect(req.timeout).toBe(10000);
  });

  it('shows the loading indicator for flagged operations and hides it on the reply', async () => {
    // The overlay is checked inside the handler because that is the only moment the request is in
    // flight.
    p.http.on('/api/goods.goods/getGoodsList', () => {
      expect(p.dialogs.loading).toBe('加载中');
      return envelope(1, [1]);
    });
    await api.goods.cardClassList({});
    expect(p.dialogs.loading).toBeNull();
  });
});

describe('401', () => {
  const answer401 = (path = '/x') => p.http.reply(path, { code: -1, msg: '登录已失效' }, 401);

  it.each([
    ['no token', '', '请先登录'],
    ['a stored token', 'tok', '登录已失效'],
  ])('with %s shows %s, removes the token and opens the login page 500 ms later', async (_, token, text) => {
    p.storage.set('AccessToken', token);
    await p.nav.relaunch('/pages/index/index');
    answer401();
    // Stops 1 ms before the login page is due: the toast and the emptied token come at once, the
    // page only after the next tick.
    const out = await run(api.request({ url: '/x' }), 499);
    expect(p.dialogs.titles()).toEqual([text]);
    expect(p.storage.get('AccessToken')).toBe('');
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/index/index']);
    await p.clock.advance(1);
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/index/index', 'pages/login/index']);
    // The request stays pending for good, so callers never see a 401 as a result or an error.
    expect(out.done).toBe(false);
  });

  it('gives one toast and one login page for a burst', async () => {
    await p.nav.relaunch('/pages/index/index');
    answer401();
    // `Promise.all` never settles here, which is fine because `run` waits for the clock and not
    // for the promise. 1000 ms is well past the 500 ms delay.
    await run(Promise.all([1, 2, 3].map(() => api.request({ url: '/x' }))), 1000);
    expect(p.dialogs.toasts).toHaveLength(1);
    expect(p.nav.currentPages()).toHaveLength(2);
  });

  it.each(['/pages/login/index', '/pages/login/mp'])('stays silent while %s is on top', async (url) => {
    await p.nav.relaunch(url);
    answer401();
    await run(api.request({ url: '/x' }), 1000);
    expect(p.dialogs.toasts).toEqual([]);
    expect(p.nav.currentPages()).toHaveLength(1);
  });

  it('is handled again after a login page was shown', async () => {
    await p.nav.relaunch('/pages/index/index');
    answer401();
    await run(api.request({ url: '/x' }), 1000);
    // Leaves the login page, so the next 401 counts as new; the two toasts expected below are one
    // from each round.
    await p.nav.back(1);
    await run(api.request({ url: '/x' }), 1000);
    expect(p.dialogs.toasts).toHaveLength(2);
  });
});

describe('a quiet request', () => {
  it.each([
    ['a lost connection', { errMsg: 'request:fail' } as PlatformFailure, /request:fail/],
    ['a timeout', timeout, /timeout/],
    ['a 401', { statusCode: 401, data: { code: -1, msg: '登录已失效' }, header: {} } as HttpReply, /401/],
  ])('rejects on %s with no toast and no login page', async (_, failure, text) => {
    await p.nav.relaunch('/pages/index/index');
    p.storage.set('AccessToken', 'tok');
    p.http.on('/x', () => failure);
    // A POST has no retries by default, so each failure arrives from the first attempt. The 2000
    // ms would also reveal a login page opened late.
    const out = await run(api.request({ url: '/x', method: 'POST', quiet: true }), 2000);
    // Unlike an ordinary request, a quiet one does settle on a 401, with an `errMsg` that names
    // the status.
    expect(out.error).toMatchObject({ errMsg: expect.stringMatching(text) });
    expect(p.dialogs.toasts).toEqual([]);
    expect(p.nav.currentPages()).toHaveLength(1);
    // The token stays: a background call must not sign the user out.
    expect(p.storage.get('AccessToken')).toBe('tok');
  });
});
