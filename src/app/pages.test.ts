/*
 * Checks that the page registry and the tab bar agree with the route lists in the configuration.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_ROUTES, TAB_ROUTES, USER_PAGES } from '@/config/routes';
import { PageRegistry, tabBar } from './pages';

describe('page registry', () => {
  it('registers exactly the listed routes, each once, the tabs at their places', () => {
    const listed = [...MAIN_ROUTES, ...USER_PAGES.map((p) => `page-user/pages/${p}`)];
    expect(PageRegistry.map((p) => p.route).sort()).toEqual([...listed].sort());
    // A set drops repeats, so equal sizes prove that no route is listed twice.
    expect(new Set(listed).size).toBe(listed.length);
    expect(TAB_ROUTES.map((r) => PageRegistry.find((p) => p.route === r)?.tab)).toEqual([0, 1, 2, 3]);
    expect(tabBar.items.map((i) => i.route)).toEqual([...TAB_ROUTES]);
  });
});
