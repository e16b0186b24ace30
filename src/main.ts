import { createZidedApp } from '@/app/create-app';
import { pageTable } from '@/app/pages';
import { createBrowserPlatform, rootElement } from '@/platform/browser';
import '@/app/global.css';

const platform = createBrowserPlatform(pageTable);
const { app, start } = createZidedApp(platform);
app.mount(rootElement());
void start();
