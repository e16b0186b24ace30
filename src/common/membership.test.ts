/*
 * Checks that the status is picked from the reply by the platform set on the device, and that a
 * missing record or field rejects instead of giving a number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/testing';
import { membershipStatus } from './membership';
import { useTestRuntime } from '@/testing/runtime';

const STATUS = '/api/user/membertype';
let p: TestPlatform;
beforeEach(() => { p = useTestRuntime(); });

describe('membershipStatus', () => {
  it.each([['android', 1], ['ios', 2], ['web', 3]])('on %s takes its own field', async (platform, want) => {
    p.device.info.platform = platform;
    // The three values differ, so a wrong pick shows; the ios one is text and must still arrive as
    // the number 2.
    p.http.reply(STATUS, { code: 1, msg: '', data: { android: 1, ios: '2', type: 3 } });
    await expect(membershipStatus()).resolves.toBe(want);
  });

  it.each([
    ['no record', { code: 0, msg: '', data: null }],
    ['no field for this platform', { code: 1, msg: '', data: { ios: 2 } }],
  ])('fails with %s', async (_, body) => {
    p.http.reply(STATUS, body);
    await expect(membershipStatus()).rejects.toHaveProperty('errMsg');
  });
});
