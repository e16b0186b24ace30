/*
 * Checks how an agreement kind is turned into a content type, an address and an opened page. The
 * fake service puts the requested type into both the name and the url of its record, so each
 * result shows which type was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/testing';
import { agreementUrl, openAgreement } from './agreement';
import { routes, useTestRuntime } from '@/testing/runtime';

const CONTENT = '/api/Content/getContent';
let p: TestPlatform;
beforeEach(() => {
  // A new runtime for each test, so requests and opened pages of an earlier one are not counted.
  p = useTestRuntime();
  p.http.on(CONTENT, (req) => ({
    statusCode: 200,
    data: { code: 1, msg: '', data: { name: `协议${String(req.data?.type)}`, url: `h5/agreement?id=${String(req.data?.type)}` } },
  }));
});

describe('agreements', () => {
  // Kind 0 stands for any number other than 1 and 2: it falls through to type 8, as kind 3 does.
  it.each([[1, 7], [2, 6], [3, 8], [0, 8]])('kind %i asks for content type %i', async (kind, type) => {
    await expect(agreementUrl('http://svc', kind)).resolves.toBe(`http://svc/h5/agreement?id=${type}`);
    expect(p.http.to(CONTENT)[0].data?.type).toBe(type);
  });

  it('opens the protocol page with name and address as they are', async () => {
    await openAgreement('http://svc', 1);
    expect(p.nav.currentPages()).toEqual([
      { route: 'page-user/pages/protocol', query: { name: '协议7', url: 'http://svc/h5/agreement?id=7' } },
    ]);
  });

  // The same missing record ends in two ways: openAgreement swallows the error, while agreementUrl
  // passes it to its caller.
  it('opens nothing and gives no address when the service has no record', async () => {
    p.http.reply(CONTENT, { code: 0, msg: '', data: null });
    await openAgreement('http://svc', 2);
    expect(routes(p)).toEqual([]);
    await expect(agreementUrl('http://svc', 2)).rejects.toHaveProperty('errMsg');
  });
});
