import type { HistoryAdapter, HistoryHandlers } from '../navigator/history';
import { addressFromFragment } from '../navigator/url';
import type { Query } from '../types';

/**
 * What the browser keeps of an entry (it writes this to its session files on disk):
 * no record parameters, only the key under which this document holds them in memory.
 */
interface EntryState { zided: 1; depth: number; url: string; key: string; spare?: true }

const isEntry = (s: unknown): s is EntryState =>
  !!s && typeof s === 'object' && (s as EntryState).zided === 1 && typeof (s as EntryState).depth === 'number';

const hashOf = (url: string) => `#${url}`;

/**
 * Keeps the address bar on the top page ("#/pages/x?a=1") and one history
 * entry per stack depth, so the browser's back button is "go back 1" and
 * leaves the app from the bottom page.
 */
export class HashHistory implements HistoryAdapter {
  private depth = 1;
  private handlers: HistoryHandlers | null = null;
  /** Traversals we started ourselves; their popstate events are not the user's. */
  private ownTraversals = 0;
  private afterTraversal: (() => void)[] = [];
  /** Record parameters (`detail`, `info`, `ranl`) by entry key; gone with the document. */
  private hidden = new Map<string, Query>();
  /** Keys of an earlier document (before a reload) never find this one's records. */
  private readonly doc = Math.random().toString(36).slice(2, 10);
  private nextKey = 1;
  /** Depth of the spare entry kept for a popup's back on the bottom page, or 0. */
  private spareDepth = 0;

  constructor() {
    window.addEventListener('popstate', (ev) => this.onPop(ev.state));
  }

  initial(): string | null {
    const hash = window.location.hash.replace(/^#/, '');
    if (!hash.startsWith('/') || hash.length <= 1) return null;
    const address = addressFromFragment(hash);
    // Our own entry (a reload) keeps the address exactly as the app wrote it.
    const s: unknown = window.history.state;
    if (isEntry(s) && typeof s.url === 'string' && addressFromFragment(s.url) === address) return s.url;
    return address;
  }

  /** After a reload the records are gone: the page shows its empty state or loads by id. */
  initialHidden(): Query {
    return {};
  }

  push(url: string, hidden: Query): void {
    this.whenSettled(() => {
      if (this.standingOnSpare()) {
        // Under the new page the spare entry would be a back that does nothing: the page takes its place.
        this.spareDepth = 0;
        window.history.replaceState(this.state(url, hidden), '', hashOf(url));
        return;
      }
      this.depth++;
      window.history.pushState(this.state(url, hidden), '', hashOf(url));
    });
  }

  replace(url: string, hidden: Query): void {
    if (this.standingOnSpare()) {
      // The page that kept the spare entry goes: so does the entry.
      this.spareDepth = 0;
      this.traverse(-1);
    }
    this.whenSettled(() => window.history.replaceState(this.state(url, hidden), '', hashOf(url)));
  }

  reset(url: string, hidden: Query, floor?: string): void {
    this.spareDepth = 0;
    const up = this.depth - 1;
    if (up > 0) this.traverse(-up);
    this.whenSettled(() => {
      this.depth = 1;
      if (floor) {
        window.history.replaceState(this.state(floor, {}), '', hashOf(floor));
        this.depth = 2;
        window.history.pushState(this.state(url, hidden), '', hashOf(url));
      } else {
        window.history.replaceState(this.state(url, hidden), '', hashOf(url));
      }
    });
  }

  back(n: number): void {
    const steps = Math.min(n, this.depth - 1);
    if (steps > 0) this.traverse(-steps);
  }

  hold(on: boolean): void {
    if (on) {
      if (this.spareDepth || this.depth > 1) return;
      this.whenSettled(() => {
        if (this.spareDepth || this.depth > 1) return;
        const s: unknown = window.history.state;
        const url = isEntry(s) ? s.url : window.location.hash.replace(/^#/, '');
        // The spare entry shares the page's key, so its records stay reachable.
        const key = isEntry(s) ? s.key : `${this.doc}:${this.nextKey++}`;
        this.depth++;
        this.spareDepth = this.depth;
        window.history.pushState({ zided: 1, depth: this.depth, url, key, spare: true } satisfies EntryState, '', window.location.hash);
      });
      return;
    }
    if (!this.spareDepth) return;
    this.spareDepth = 0;
    // Closed by a tap: drop the spare entry if the browser still stands on it.
    this.whenSettled(() => {
      const s: unknown = window.history.state;
      if (isEntry(s) && s.spare && s.depth === this.depth) this.traverse(-1);
    });
  }

  setTitle(title: string): void {
    document.title = title;
  }

  listen(handlers: HistoryHandlers): void {
    this.handlers = handlers;
  }

  private standingOnSpare(): boolean {
    return this.spareDepth !== 0 && this.spareDepth === this.depth;
  }

  private state(url: string, hidden: Query): EntryState {
    const key = `${this.doc}:${this.nextKey++}`;
    if (Object.keys(hidden).length > 0) this.hidden.set(key, { ...hidden });
    return { zided: 1, depth: this.depth, url, key };
  }

  private hiddenOf(state: EntryState): Query {
    const kept = typeof state.key === 'string' ? this.hidden.get(state.key) : undefined;
    return kept ? { ...kept } : {};
  }

  private traverse(delta: number): void {
    this.whenSettled(() => {
      this.ownTraversals++;
      this.depth += delta;
      window.history.go(delta);
    });
  }

  /** History writes wait until our own traversals have landed. */
  private whenSettled(fn: () => void): void {
    if (this.ownTraversals === 0) fn();
    else this.afterTraversal.push(fn);
  }

  private onPop(state: unknown): void {
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      if (this.ownTraversals === 0) {
        const queued = this.afterTraversal.splice(0);
        for (const fn of queued) {
          fn();
          if (this.ownTraversals > 0) {
            this.afterTraversal.unshift(...queued.slice(queued.indexOf(fn) + 1));
            break;
          }
        }
      }
      return;
    }
    if (!isEntry(state)) {
      // A typed address added an entry of the browser's own on top of ours.
      this.depth++;
      const typed = this.initial();
      if (typed) this.handlers?.address(typed);
      return;
    }
    if (state.depth < this.depth) {
      const n = this.depth - state.depth;
      const leftSpare = this.spareDepth !== 0 && this.spareDepth === this.depth;
      const closedPopup = this.handlers?.back(n) === false;
      if (leftSpare && (!closedPopup || !this.spareDepth)) {
        // The spare entry has done its job: stay on the entry below it.
        this.spareDepth = 0;
        this.depth = state.depth;
        return;
      }
      if (closedPopup) {
        // Only a popup closed: step forward again to the entry of the page still shown.
        this.ownTraversals++;
        window.history.go(n);
        return;
      }
      this.depth = state.depth;
    } else if (state.depth > this.depth) {
      this.depth = state.depth;
      this.handlers?.forward(state.url, this.hiddenOf(state));
    }
  }
}
