// Test-only: the runtime on the test platform, as every test here sets it up.
import { createAppClient } from '@/app/client-hooks';
import { pageTable } from '@/app/pages';
import { setRuntime } from '@/common/runtime';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';

export function useTestRuntime(): TestPlatform {
  const p = createTestPlatform(pageTable);
  setRuntime(p, createAppClient(p, 'http://svc'));
  return p;
}

export const routes = (p: TestPlatform): string[] => p.nav.currentPages().map((x) => x.route);
