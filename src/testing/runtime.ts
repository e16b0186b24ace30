// Test-only: the runtime on the test platform, as every test here sets it up.
import { afterEach, beforeEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { laterCatalogue } from '@/api/catalogue/later';
import { createAppClient } from '@/app/client-hooks';
import { pageTable } from '@/app/pages';
import { setRuntime } from '@/common/runtime';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { mountShell, unmountShell } from '@/platform/testing/mount';

export function useTestRuntime(): TestPlatform {
  const p = createTestPlatform(pageTable);
  setRuntime(p, createAppClient(p, 'http://svc', laterCatalogue));
  return p;
}

export const routes = (p: TestPlatform): string[] => p.nav.currentPages().map((x) => x.route);

/** Stands for whatever `current()` is at the moment of each use. */
function live<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = current();
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (_, key, value) => Reflect.set(current(), key, value),
    has: (_, key) => Reflect.has(current(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(current(), key),
  });
}

/**
 * For page tests: before each test a fresh runtime with the page shell mounted
 * (no page open yet), after it the shell unmounted and the document emptied.
 * `p` and `shell` always stand for the running test's own.
 */
export function useMountedShell(): { p: TestPlatform; shell: VueWrapper } {
  let p: TestPlatform | undefined;
  let shell: VueWrapper | undefined;
  beforeEach(async () => {
    p = useTestRuntime();
    shell = await mountShell(p);
  });
  afterEach(() => {
    if (shell) unmountShell(shell);
  });
  const need = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('useMountedShell: used outside a test');
    return v;
  };
  return { p: live(() => need(p)), shell: live(() => need(shell)) };
}
