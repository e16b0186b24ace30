import { usePlatform } from '@/common/runtime';
import { LOGIN_PAGE, LOGIN_ROUTE } from '@/config/routes';

// The stack changes only once a page has loaded, so a second tap during the
// first opening would still see the old top page: remember the opening in flight.
let opening: Promise<void> | null = null;

/** Opens the login page unless it is already on top (or on its way there). */
export function openLoginPage(): Promise<void> {
  if (opening) return opening;
  const nav = usePlatform().nav;
  const pages = nav.currentPages();
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return Promise.resolve();
  const run = nav.open(LOGIN_PAGE).finally(() => {
    if (opening === run) opening = null;
  });
  opening = run;
  return run;
}
