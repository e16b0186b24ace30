// Test-only: the runtime on the test platform, as every test here sets it up.
import { createServiceClient } from '@/api/client';
import { pageTable } from '@/app/pages';
import { setRuntime } from '@/common/runtime';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';

export function useTestRuntime(): TestPlatform {
  const p = createTestPlatform(pageTable);
  setRuntime(p, createServiceClient(p, { baseURL: 'http://svc', wxapp_id: '10028' }));
  return p;
}

export const routes = (p: TestPlatform): string[] => p.nav.currentPages().map((x) => x.route);
