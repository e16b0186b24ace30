import type { AppEvents } from './types';

type Kind = 'launch' | 'show' | 'hide';

/** App events: launch once per process, show and hide as the app comes and goes. */
export class AppEventHub implements AppEvents {
  private fns: Record<Kind, (() => void)[]> = { launch: [], show: [], hide: [] };

  onLaunch(fn: () => void): void { this.fns.launch.push(fn); }
  onShow(fn: () => void): () => void { return this.listen('show', fn); }
  onHide(fn: () => void): () => void { return this.listen('hide', fn); }

  private listen(kind: Kind, fn: () => void): () => void {
    this.fns[kind].push(fn);
    return () => {
      this.fns[kind] = this.fns[kind].filter((f) => f !== fn);
    };
  }

  fire(kind: Kind): void {
    for (const fn of [...this.fns[kind]]) fn();
  }
}
