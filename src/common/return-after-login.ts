import { AUTH_ENTRY_ROUTE, TAB_ROUTES } from '@/config/routes';
import { usePlatform } from '@/common/runtime';
import { tabs } from '@/config/addresses';

const isTab = (route: string): route is (typeof TAB_ROUTES)[number] => (TAB_ROUTES as readonly string[]).includes(route);

/** After a login: back to the page that asked for it, or to the user centre. */
export function returnAfterLogin(): Promise<void> {
  const nav = usePlatform().nav;
  const pages = nav.currentPages();
  if (pages.length > 1) {
    const below = pages[pages.length - 2].route;
    // The mini-program login page sits between: skip it too.
    if (below === AUTH_ENTRY_ROUTE) return nav.back(2);
    if (isTab(below)) return nav.switchTab(`/${below}`);
    return nav.back(1);
  }
  return nav.switchTab(tabs.user);
}
