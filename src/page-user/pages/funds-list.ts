import type { PagedListOptions } from '@/components/paged-list';

/**
 * The funds lists (balance log, withdrawals): ten rows a page; a refusal ends the list as an
 * empty page would, a failed request ends it saying so (a pull-down tries again); reached
 * through the login page, the first page is asked again after sign-in.
 */
export const FUNDS_LIST: PagedListOptions = { pageSize: 10, onRefusal: 'end', onFailure: 'end', reloadAfterSignIn: true };
