import type { Platform } from '@/platform/types';

const os = (p: Platform): string => {
  try {
    return p.device.system().platform;
  } catch {
    return '';
  }
};

/** 1 Android, 2 iOS, 3 anything else. */
export const platformCodeOf = (p: Platform): number => ({ android: 1, ios: 2 })[os(p)] ?? 3;

/** Header `PlatformType` and fields `type`/`mobiledevices`: 9 on Android, 8 otherwise. */
export const platformTypeCodeOf = (p: Platform): number => (os(p) === 'android' ? 9 : 8);

/** Parameter `port`: 8 on Android, 9 otherwise (the opposite of the platform type). */
export const portCodeOf = (p: Platform): number => (os(p) === 'android' ? 8 : 9);
