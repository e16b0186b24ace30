import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue';
import type { Navigation, PageInfo, PageDef, PageTable, PlatformFailure, Query } from '../types';
import type { HistoryAdapter } from './history';
import { PageContext } from './page-context';
import { hiddenPart, parsePageUrl, publicUrl } from './url';

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  def: PageDef;
  component: Component;
  ctx: PageContext;
  title: Ref<string>;
  refreshing: Ref<boolean>;
  /** The page asked not to offer the way home (a page opened alone). */
  homeHidden: Ref<boolean>;
  /** This tab page asked to go without the tab bar for now. */
  tabBarHidden: Ref<boolean>;
}

/** A popup's closer and the page it belongs to (null: above every page, such as a dialog). */
interface BackHolder {
  close: () => void;
  page: PageContext | null;
}

interface NavState {
  /** Every live page: the stack plus tab pages kept alive behind it. */
  live: PageEntry[];
  top: PageEntry | null;
  /** How many pages the stack holds. */
  depth: number;
}

const fail = (errMsg: string): PlatformFailure => ({ errMsg });
/** A page whose code takes longer than this to come shows that it is coming. */
const SLOW_PAGE_MS = 300;
/** A stalled download would keep the loading mask up, and every tap away, for as long as the browser waits. */
const PAGE_CODE_LIMIT_MS = 20_000;

/**
 * A stack of live pages. Only the top one is visible; the others keep their
 * state. Tab pages, once created, live until a relaunch.
 */
export class Navigator implements Navigation {
  readonly state: NavState = shallowReactive({ live: [], top: null, depth: 0 });
  private stack: PageEntry[] = [];
  private tabs = new Map<string, PageEntry>();
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private mountWaiters = new Map<number, () => void>();
  private rendered = false;
  private topListeners: ((route: string) => void)[] = [];
  private slowLoadListeners: ((waiting: boolean) => void)[] = [];
  /** Closers of open popups, newest last. */
  private backHolders: BackHolder[] = [];
  readonly pagesTable: PageTable;

  constructor(private pages: PageTable, private history: HistoryAdapter) {
    this.pagesTable = pages;
    history.listen({
      back: (n) => {
        if (this.closeTopPopup()) return false;
        void this.enqueue(() => this.doBack(n, false));
        return true;
      },
      forward: (url, hidden) => void this.enqueue(() => this.doForward(url, hidden)).catch(() => undefined),
      address: (url) => void this.enqueue(() => this.doRelaunch(url, {})),
    });
  }

  /** Called every time a page becomes the visible one. */
  onTopChange(fn: (route: string) => void): void { this.topListeners.push(fn); }
  /** Told when a page's code is slow to come (true) and when it has come (false): a tap must not look dead. */
  onSlowPageLoad(fn: (waiting: boolean) => void): void { this.slowLoadListeners.push(fn); }

  /** The view layer calls this once it renders pages; from then on hooks wait for mounting. */
  attachRenderer(): void { this.rendered = true; }

  /** The view layer reports that a page's component has mounted. */
  mounted(id: number): void {
    const done = this.mountWaiters.get(id);
    this.mountWaiters.delete(id);
    done?.();
  }

  /** Opens the page the address asks for, else the entry page. */
  start(): Promise<void> {
    const url = this.history.initial();
    const hidden = url ? this.history.initialHidden() : {};
    return this.enqueue(() => this.doRelaunch(url ?? `/${this.pages.entry}`, hidden));
  }

  open(url: string): Promise<void> { return this.enqueue(() => this.doOpen(url, {}, true)); }
  redirect(url: string): Promise<void> { return this.enqueue(() => this.doRedirect(url)); }
  relaunch(url: string): Promise<void> { return this.enqueue(() => this.doRelaunch(url, {})); }
  switchTab(url: string): Promise<void> { return this.enqueue(() => this.doSwitchTab(url)); }
  back(delta = 1): Promise<void> { return this.enqueue(() => this.doBack(delta, true)); }

  currentPages(): PageInfo[] {
    return this.stack.map((e) => ({ route: e.route, query: { ...e.query } }));
  }

  /**
   * The bar shows exactly when the top page is a tab page that has not asked
   * to go without it, whichever operation brought that page up.
   */
  get tabBarShown(): boolean {
    const top = this.state.top;
    return !!top && top.def.tab !== undefined && !top.tabBarHidden.value;
  }

  // A hide belongs to the tab page on top (the home tab during its first load);
  // other tabs, and that tab once it asks, show the bar.
  hideTabBar(): void {
    const top = this.state.top;
    if (top && top.def.tab !== undefined) top.tabBarHidden.value = true;
  }
  showTabBar(): void {
    for (const e of this.state.live) e.tabBarHidden.value = false;
  }
  // Only the page that asks loses the button; later pages opened alone still offer it.
  hideHomeButton(): void {
    const top = this.state.top;
    if (top) top.homeHidden.value = true;
  }

  /**
   * `page`: the page the popup belongs to. Back closes only popups of the page
   * on top (and those of no page); a covered page keeps its popups as they are.
   */
  holdBack(close: () => void, page: PageContext | null = null): () => void {
    const holder: BackHolder = { close, page };
    this.backHolders.push(holder);
    this.syncHold();
    return () => {
      this.backHolders = this.backHolders.filter((h) => h !== holder);
      this.syncHold();
    };
  }

  /** Closes the newest popup back would close (Escape does this on a keyboard); false when none is open. */
  closeTopPopup(): boolean {
    const holder = this.topHolders().pop();
    if (!holder) return false;
    this.backHolders = this.backHolders.filter((h) => h !== holder);
    holder.close();
    this.syncHold();
    return true;
  }

  /** The popups back would close now, newest last. */
  private topHolders(): BackHolder[] {
    const top = this.state.top?.ctx ?? null;
    return this.backHolders.filter((h) => h.page === null || h.page === top);
  }

  private syncHold(): void {
    this.history.hold?.(this.topHolders().length > 0);
  }

  setTitle(title: string): void {
    const top = this.state.top;
    if (!top) return;
    top.title.value = title;
    this.history.setTitle(title.trim() || this.pages.appName);
  }

  stopPullDownRefresh(): void {
    const top = this.state.top;
    if (top) top.refreshing.value = false;
  }

  /** Pull-down refresh, page scroll, reach bottom and the title-bar button come from the view layer. */
  firePageEvent(id: number, event: 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'navigationBarButtonTap', arg?: unknown): void {
    const entry = this.state.live.find((e) => e.id === id);
    entry?.ctx.fire(event, arg);
  }

  /** Resolves once every navigation asked for so far, and any it caused, has run. */
  async whenIdle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
      await new Promise<void>((r) => setTimeout(r, 0));
    }
  }

  // ---- operations ----

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private resolve(url: string): { route: string; query: Query; def: PageDef } {
    const { route, query } = parsePageUrl(url);
    return { route, query, def: this.pages.find(route) ?? this.pages.notFound };
  }

  private async create(route: string, query: Query, def: PageDef): Promise<PageEntry> {
    // The first answer is on its way while the code comes, not after it.
    def.ahead?.({ ...query });
    const component = markRaw(await this.loadPage(def));
    return {
      id: this.nextId++,
      route,
      query,
      def,
      component,
      ctx: new PageContext(),
      title: ref(def.title),
      refreshing: ref(false),
      homeHidden: ref(false),
      tabBarHidden: ref(false),
    };
  }

  private async loadPage(def: PageDef): Promise<Component> {
    let slow = false;
    const timer = setTimeout(() => {
      slow = true;
      for (const fn of this.slowLoadListeners) fn(true);
    }, SLOW_PAGE_MS);
    let limit: ReturnType<typeof setTimeout> | undefined;
    const failed = this.pages.loadFailed;
    const late = failed && new Promise<Component>((resolve) => { limit = setTimeout(() => resolve(failed), PAGE_CODE_LIMIT_MS); });
    try {
      return await (late ? Promise.race([def.load(), late]) : def.load());
    } finally {
      clearTimeout(timer);
      clearTimeout(limit);
      if (slow) for (const fn of this.slowLoadListeners) fn(false);
    }
  }

  private addLive(entry: PageEntry): Promise<void> {
    const mounted = this.rendered ? new Promise<void>((r) => this.mountWaiters.set(entry.id, r)) : Promise.resolve();
    this.state.live = [...this.state.live, entry];
    return mounted;
  }

  private removeLive(entries: PageEntry[]): void {
    for (const e of entries) this.mountWaiters.delete(e.id);
    this.state.live = this.state.live.filter((e) => !entries.includes(e));
  }

  private setTop(entry: PageEntry | null): void {
    this.state.top = entry;
    this.state.depth = this.stack.length;
    // The page now on top may hold popups of its own (opened while it was covered).
    this.syncHold();
    if (!entry) return;
    this.history.setTitle(entry.title.value.trim() || this.pages.appName);
    for (const fn of this.topListeners) fn(entry.route);
  }

  private async begin(entry: PageEntry, mounted: Promise<void>): Promise<void> {
    this.setTop(entry);
    await mounted;
    entry.ctx.fire('load', { ...entry.query });
    entry.ctx.fire('show');
    entry.ctx.fire('ready');
  }

  private unload(entries: PageEntry[]): void {
    for (const e of entries) {
      e.ctx.fire('unload');
      if (e.def.tab !== undefined) this.tabs.delete(e.def.route);
    }
    this.removeLive(entries);
  }

  private async doOpen(url: string, hidden: Query, mirror: boolean): Promise<void> {
    const { route, query, def } = this.resolve(url);
    if (def.tab !== undefined) throw fail('navigateTo:fail can not navigateTo a tabbar page');
    Object.assign(query, hidden);
    const entry = await this.create(route, query, def);
    this.state.top?.ctx.fire('hide');
    this.stack.push(entry);
    const mounted = this.addLive(entry);
    if (mirror) this.history.push(publicUrl(entry), hiddenPart(query));
    await this.begin(entry, mounted);
  }

  private async doRedirect(url: string): Promise<void> {
    const { route, query, def } = this.resolve(url);
    if (def.tab !== undefined) throw fail('redirectTo:fail can not redirectTo a tabbar page');
    const entry = await this.create(route, query, def);
    const old = this.stack.pop();
    if (old) this.unload([old]);
    this.stack.push(entry);
    const mounted = this.addLive(entry);
    this.history.replace(publicUrl(entry), hiddenPart(query));
    await this.begin(entry, mounted);
  }

  private async doRelaunch(url: string, hidden: Query): Promise<void> {
    const { route, query, def } = this.resolve(url);
    Object.assign(query, hidden);
    const entry = await this.create(route, query, def);
    const others = this.state.live.filter((e) => !this.stack.includes(e));
    this.unload([...this.stack].reverse().concat(others));
    this.stack = [entry];
    if (def.tab !== undefined) this.tabs.set(def.route, entry);
    const mounted = this.addLive(entry);
    this.history.reset(publicUrl(entry), hiddenPart(query), this.floorUnder(def));
    await this.begin(entry, mounted);
  }

  /** Back from another tab reaches the home tab before it leaves the app. */
  private homeUrl(): string | null {
    const home = this.pages.tabBar.items[0]?.route;
    return home ? `/${home}` : null;
  }

  private floorUnder(def: PageDef): string | undefined {
    const home = this.homeUrl();
    return def.tab !== undefined && home && home !== `/${def.route}` ? home : undefined;
  }

  /** Forward to a page the stack no longer holds: a tab is switched to, anything else opened. */
  private doForward(url: string, hidden: Query): Promise<void> {
    return this.resolve(url).def.tab !== undefined ? this.doSwitchTab(url, false) : this.doOpen(url, hidden, false);
  }

  private async doSwitchTab(url: string, mirror = true): Promise<void> {
    const { def } = this.resolve(url);
    if (def.tab === undefined) throw fail('switchTab:fail can not switch to no-tabBar page');
    const top = this.state.top;
    if (top?.def.route === def.route) return;
    const existing = this.tabs.get(def.route);
    const entry = existing ?? (await this.create(def.route, {}, def));
    const pages = this.stack.filter((e) => e.def.tab === undefined).reverse();
    // A tab under closed pages was hidden when they opened; only a visible tab hides now.
    if (pages.length === 0) top?.ctx.fire('hide');
    else this.unload(pages);
    this.stack = [entry];
    const address = publicUrl({ route: def.route, query: {} });
    // The browser already stands on the entry when the user moved there.
    if (mirror) this.history.reset(address, {}, this.floorUnder(def));
    else this.history.replace(address, {});
    if (existing) {
      this.setTop(entry);
      entry.ctx.fire('show');
      return;
    }
    this.tabs.set(def.route, entry);
    await this.begin(entry, this.addLive(entry));
  }

  private async doBack(delta: number, mirror: boolean): Promise<void> {
    const asked = Math.max(1, Math.floor(delta) || 1);
    const home = this.homeUrl();
    // The user went below another tab: the home tab lies there.
    if (!mirror && asked >= this.stack.length && home && this.stack[0] && this.floorUnder(this.stack[0].def)) {
      return this.doSwitchTab(home, false);
    }
    const n = Math.min(asked, this.stack.length - 1);
    if (n <= 0) return;
    const closing = this.stack.splice(this.stack.length - n, n).reverse();
    this.unload(closing);
    if (mirror) this.history.back(n);
    const revealed = this.stack[this.stack.length - 1];
    this.setTop(revealed);
    revealed.ctx.fire('show');
  }
}
