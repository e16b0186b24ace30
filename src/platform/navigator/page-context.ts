/*
 * Keeps one page's hook functions in lists by event and runs them when that event is fired. The
 * `on…` helpers called by components go through `register`, which finds the page's context by Vue
 * injection and adds the function to it. Whoever holds the context then calls `fire`.
 */
import { inject, type InjectionKey } from 'vue';
import type { Query } from '../types';

export type PageEvent = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'navigationBarButtonTap';

type Handler = (arg: never) => void;

/** The hooks one live page has registered. */
export class PageContext {
  private handlers = new Map<PageEvent, Handler[]>();

  on(event: PageEvent, fn: Handler): void {
    // The first hook for an event creates its list; later ones join the end, so hooks run in
    // registration order and one added twice runs twice.
    const list = this.handlers.get(event) ?? [];
    list.push(fn);
    this.handlers.set(event, list);
  }

  fire(event: PageEvent, arg?: unknown): void {
    for (const fn of this.handlers.get(event) ?? []) {
      try {
        // `Handler` takes `never` so that hooks with different parameters fit in one list. The
        // compiler therefore cannot check `arg`: the caller of `fire` must pass what that event's
        // hooks expect.
        (fn as (a: unknown) => void)(arg);
      } catch (err) {
        // One page's faulty hook must not stop the navigation that fired it.
        console.error(err);
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

function register(event: PageEvent, fn: Handler): void {
  // `inject` needs a running component setup. The null default makes a hook registered outside a
  // page a silent no-op.
  const ctx = inject(PAGE_CONTEXT, null);
  if (ctx) ctx.on(event, fn);
}

/** The page a component is drawn on; null outside any page. */
export const usePageContext = (): PageContext | null => inject(PAGE_CONTEXT, null);

export const onLoad = (fn: (query: Query) => void): void => register('load', fn as Handler);
export const onShow = (fn: () => void): void => register('show', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onReady = (fn: () => void): void => register('ready', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn);
export const onNavigationBarButtonTap = (fn: () => void): void => register('navigationBarButtonTap', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn as Handler);
