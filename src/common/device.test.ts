/*
 * Sets the device information on a fresh test platform, then checks the brand name and codes
 * derived from it, and what a toast call hands to the platform's dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/testing';
import { deviceBrandName } from './device-brand';
import { platformCode, platformTypeCode, portCode } from './platform-codes';
import { toast } from './toast';
import { useTestRuntime } from '@/testing/runtime';

let p: TestPlatform;
beforeEach(() => { p = useTestRuntime(); });

describe('deviceBrandName', () => {
  // Case is folded before the lookup, so HUAWEI and Xiaomi both match. The platform is checked
  // first: ios gives iPhone whatever the brand, and web gives 其它 even for a listed one.
  it.each([
    ['android', 'HUAWEI', '华为'],
    ['android', 'Xiaomi', '小米'],
    ['android', 'oneplus', '一加'],
    ['android', 'apple', 'iPhone'],
    ['android', 'Fairphone', '其它'],
    ['android', 'constructor', '其它'],
    ['android', '', '其它'],
    ['ios', 'whatever', 'iPhone'],
    ['web', 'HUAWEI', '其它'],
  ])('%s with brand %j gives %s', (platform, brand, want) => {
    p.device.info = { ...p.device.info, platform, brand };
    expect(deviceBrandName()).toBe(want);
  });

  it('gives "未知" when the system information cannot be read', () => {
    // The read throws, a case kept apart from a brand that is readable but unlisted.
    p.device.systemFails = true;
    expect(deviceBrandName()).toBe('未知');
  });
});

describe('platform codes', () => {
  it.each([
    ['android', 1, 9, 8],
    ['ios', 2, 8, 9],
    ['web', 3, 8, 9],
  ])('%s gives %i, type %i, port %i', (platform, code, type, port) => {
    p.device.info.platform = platform;
    expect([platformCode(), platformTypeCode(), portCode()]).toEqual([code, type, port]);
  });
});

describe('toast', () => {
  it('defaults to no icon and 2000 ms', () => {
    toast('好');
    toast('成功', 'success', 500);
    // The whole list is compared, so an extra or reordered toast fails too.
    expect(p.dialogs.toasts).toEqual([
      { title: '好', icon: 'none', duration: 2000 },
      { title: '成功', icon: 'success', duration: 500 },
    ]);
  });
});
