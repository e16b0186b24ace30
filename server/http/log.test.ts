// @vitest-environment node
import { expect, it } from 'vitest';
import { redactUrl } from './log';

// The key decides, not the value: `card_secret` matches on a part of its name, while `name` must
// be the whole key, so `goods_name` stays readable. Pairs keep their order.
it.each([
  ['/api/user/startCertify?id=9&wxapp_id=10028&token=abc', '/api/user/startCertify?id=9&wxapp_id=10028&token=***'],
  ['/api/x?code=123456&card_secret=s&password=p', '/api/x?code=***&card_secret=***&password=***'],
  ['/api/my/getSettings?wxapp_id=10028', '/api/my/getSettings?wxapp_id=10028'],
  ['/index.php?s=/api/order/buyCart', '/index.php?s=/api/order/buyCart'],
  ['/api/order/getOrderList?type=11&name=1A2B3C&goods_name=x', '/api/order/getOrderList?type=11&name=***&goods_name=x'],
])('keeps secrets out of the logged url %s', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});
