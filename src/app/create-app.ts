/*
 * Builds the application around a platform. One API client is shared by the runtime, the launch
 * handler, the components (as `$api`) and the caller. The launch handler is registered here but
 * runs only once start() fires 'launch'.
 */
import { createApp, type App } from 'vue';
import type { ServiceClient } from '@/api/client';
import type { Navigator } from '@/platform/navigator/navigator';
import AppShell from '@/platform/shell/AppShell.vue';
import type { AppEventHub } from '@/platform/app-events';
import type { Platform } from '@/platform/types';
import { staticUrl } from '@/config/assets';
import { config } from '@/config/config';
import { createAppClient } from './client-hooks';
import { launch } from './launch';
import { setRuntime } from '@/common/runtime';

export type AppPlatform = Platform & { nav: Navigator; app: AppEventHub };

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ServiceClient;
  }
}

export interface ZidedApp {
  app: App;
  api: ServiceClient;
  /** Runs the launch sequence, then opens the first page. */
  start(): Promise<void>;
}

export function createZidedApp(platform: AppPlatform, withSheet = true): ZidedApp {
  const api = createAppClient(platform, config.baseURL);
  setRuntime(platform, api);
  platform.app.onLaunch(() => launch(platform, api));
  const app = createApp(AppShell, { nav: platform.nav, resolveAsset: staticUrl, withSheet });
  app.config.globalProperties.$api = api;
  return {
    app,
    api,
    async start() {
      // Fired before the navigator starts, so the launch sequence comes ahead of the first page.
      // launch() returns without awaiting its requests, so a slow service does not hold up
      // nav.start().
      platform.app.fire('launch');
      await platform.nav.start();
    },
  };
}
