import type { ServiceClient } from '@/api/client';
import type { Platform } from '@/platform/types';
import { config } from '@/config/config';
import { StorageKeys } from '@/config/storage-keys';

/**
 * Primes the store from the service without waiting for it. The settings
 * request starts before "sub_code" is written, so on a fresh installation
 * that one request carries an empty SubCode.
 */
export function launch(p: Platform, api: ServiceClient): void {
  p.nav.hideTabBar();
  api.index.getSystemConfig().catch(() => undefined);
  p.storage.set(StorageKeys.sub_code, config.subCode);
  api.user
    .contactUs()
    .then((record) => {
      if (!record || typeof record !== 'object') return;
      p.storage.set(StorageKeys.contactUs, record);
      const link = (record as { link?: unknown }).link;
      p.storage.set(StorageKeys.cService, typeof link === 'string' ? link.split('amp;').join('') : '');
    })
    .catch(() => undefined);
}
