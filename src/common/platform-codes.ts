import { platformCodeOf, platformTypeCodeOf, portCodeOf } from '@/config/platform-codes';
import { usePlatform } from '@/common/runtime';

/** 1 Android, 2 iOS, 3 anything else. */
export const platformCode = (): number => platformCodeOf(usePlatform());

/** Header `PlatformType`, fields `type` and `mobiledevices`: 9 on Android, 8 otherwise. */
export const platformTypeCode = (): number => platformTypeCodeOf(usePlatform());

/** Parameter `port`: 8 on Android, 9 otherwise. */
export const portCode = (): number => portCodeOf(usePlatform());
