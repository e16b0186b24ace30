import { test as base, expect, type Page } from '@playwright/test';
import { StandIn } from './service';

export { expect };

export interface Service extends StandIn {
  /** Puts a session token into the app's store before its first script runs. */
  signIn(page: Page, token: string): Promise<void>;
}

function withPageHelpers(s: StandIn): Service {
  return Object.assign(s, {
    async signIn(page: Page, token: string) {
      await page.addInitScript((t) => window.localStorage.setItem('zided:AccessToken', JSON.stringify(t)), token);
    },
  });
}

// One stand-in per worker, over its own fresh database.
export const test = base.extend<object, { service: Service }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, info) => {
      const s = await StandIn.start(info.workerIndex);
      await use(withPageHelpers(s));
      await s.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
});
