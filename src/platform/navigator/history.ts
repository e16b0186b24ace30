import type { Query } from '../types';

/** Mirrors the page stack into an address bar and its back button. */
export interface HistoryAdapter {
  /** The page the address asks for at start, or null for the entry page. */
  initial(): string | null;
  /** Hidden parameters saved with the initial address (reload, forward). */
  initialHidden(): Query;
  push(url: string, hidden: Query): void;
  replace(url: string, hidden: Query): void;
  /**
   * The stack was cleared: one entry is left, or two when a `floor` is given
   * (an entry under the page that back reaches, such as the home tab).
   */
  reset(url: string, hidden: Query, floor?: string): void;
  back(n: number): void;
  /**
   * A popup that back closes is open (or none is any more). On the bottom page
   * there is no entry of ours below, so back would leave the app: the adapter
   * keeps one spare entry for such a back while `on`.
   */
  hold?(on: boolean): void;
  setTitle(title: string): void;
  listen(handlers: HistoryHandlers): void;
}

export interface HistoryHandlers {
  /**
   * The user pressed back n times. False: the back only closed a popup, so the
   * address must go back to where it was.
   */
  back(n: number): boolean;
  /** The user pressed forward to a page the stack no longer holds. */
  forward(url: string, hidden: Query): void;
  /** The user typed a new address: start over at that page. */
  address(url: string): void;
}

/** History kept in memory, for tests and for hosts without an address bar. */
export class MemoryHistory implements HistoryAdapter {
  entries: { url: string; hidden: Query }[] = [];
  title = '';
  handlers: HistoryHandlers | null = null;

  constructor(private start: string | null = null) {}

  initial(): string | null { return this.start; }
  initialHidden(): Query { return {}; }
  push(url: string, hidden: Query): void { this.entries.push({ url, hidden }); }
  replace(url: string, hidden: Query): void {
    if (this.entries.length) this.entries[this.entries.length - 1] = { url, hidden };
    else this.entries.push({ url, hidden });
  }
  reset(url: string, hidden: Query, floor?: string): void {
    this.entries = floor ? [{ url: floor, hidden: {} }, { url, hidden }] : [{ url, hidden }];
  }
  back(n: number): void { this.entries.splice(Math.max(1, this.entries.length - n)); }
  setTitle(title: string): void { this.title = title; }
  listen(handlers: HistoryHandlers): void { this.handlers = handlers; }
}
