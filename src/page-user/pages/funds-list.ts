import type { PagedListOptions } from '@/components/paged-list';
import { FUNDS_PAGE_SIZE } from '@/contract/funds';

/**
 * The funds lists (balance log, withdrawals): a page of the contract's size; a refusal ends the list as an
 * empty page would, a failed request ends it saying so (a pull-down tries again); reached
 * through the login page, the first page is asked again after sign-in.
 */
export const FUNDS_LIST: PagedListOptions = { pageSize: FUNDS_PAGE_SIZE, onRefusal: 'end', onFailure: 'end', reloadAfterSignIn: true };
