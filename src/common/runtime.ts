import type { Platform } from '@/platform/types';
import type { ServiceClient } from '@/api/client';

// Set once when the app is created; shared routines outside pages reach the
// platform and the service client through here, pages through the same getters.
let current: { platform: Platform; api: ServiceClient } | null = null;

export function setRuntime(platform: Platform, api: ServiceClient): void {
  current = { platform, api };
}

function need(): { platform: Platform; api: ServiceClient } {
  if (!current) throw new Error('the app runtime is not set up yet');
  return current;
}

export const usePlatform = (): Platform => need().platform;
export const useApi = (): ServiceClient => need().api;
