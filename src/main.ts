import { loadLaterRows } from '@/app/client-hooks';
import { createZidedApp } from '@/app/create-app';
import { loadLaterViews, pageTable, prefetchTabPages } from '@/app/pages';
import { afterPageLoad, createBrowserPlatform, dismissBootScreen, registerServiceWorker, rootElement, whenIdle } from '@/platform/browser';
import '@/app/global.css';

const platform = createBrowserPlatform(pageTable);
const { app, start } = createZidedApp(platform);
// index.html's brand screen stays until a page past the entry page is drawn.
platform.nav.onTopChange((route) => {
  if (route !== pageTable.entry) dismissBootScreen();
});
app.mount(rootElement());
void start().catch(() => undefined).finally(() => {
  if (platform.nav.currentPages()[0]?.route !== pageTable.entry) dismissBootScreen();
});
registerServiceWorker();
// The other pages' loaders and the later service rows are fetched ahead of the first tap.
afterPageLoad(() => {
  void loadLaterViews().catch(() => undefined);
  void loadLaterRows().catch(() => undefined);
});
// The other tabs' code, once the home tab has drawn and the device is idle: a first tap waits only for its answer.
whenIdle(prefetchTabPages);
