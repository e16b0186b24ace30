/*
 * Joins a page table of blank pages, a test platform and a service client, so client tests need no
 * mounted screen. `setup` builds a new pair per call: the platform comes first because the client
 * is made over it. The two helpers at the end shape what a request can come to, a transport
 * failure or an answered call.
 */
import { defineComponent, h } from 'vue';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type { PageDef, PageTable } from '@/platform/types';
import { laterCatalogue } from '@/api/catalogue/later';
import { createAppClient } from '@/app/client-hooks';
import type { ServiceClient } from '@/api/client';

const blank = () => Promise.resolve(defineComponent({ render: () => h('div') }));
const routes = ['pages/index/index', 'pages/login/index', 'pages/login/mp', 'pages/user/index', 'page-user/pages/setting'];
/**
 * The tab number is the route's place in `routes`: 0 for the index page, 3 for the user page,
 * undefined for the others, so reordering that list renumbers the tabs.
 */
const defs: PageDef[] = routes.map((route, i) => ({ route, title: route, tab: route.endsWith('/index/index') || route === 'pages/user/index' ? i : undefined, load: blank }));

/** A page table of a few real routes with blank pages, for tests without a screen. */
export const tinyTable: PageTable = {
  find: (r) => defs.find((s) => s.route === r),
  entry: 'pages/index/index',
  notFound: { route: 'nf', title: '', load: blank },
  tabBar: { color: '', selectedColor: '', background: '', items: [] },
  defaultNavBar: { background: '', color: '' },
  appName: 'Zided',
};

export function setup(): { p: TestPlatform; api: ServiceClient } {
  const p = createTestPlatform(tinyTable);
  const api = createAppClient(p, 'https://svc.test', laterCatalogue);
  return { p, api };
}

export const timeout = { errMsg: 'request:fail timeout' };
/**
 * The HTTP status stays 200 whatever `code` says.
 */
export const envelope = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, data: { code, msg, data } });
