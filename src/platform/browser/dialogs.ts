import 'vant/es/style/base.css';
import type { Dialogs, ModalOptions } from '../types';
import successIcon from './icons/success.svg?url';
import errorIcon from './icons/error.svg?url';
import { closeSheet, openSheet } from './sheet';

// Which overlay is up: hiding the loading indicator must not close a toast shown after it.
let showing: 'toast' | 'loading' | null = null;

type ToastWidget = typeof import('./toast-widget');
let widget: Promise<ToastWidget> | null = null;
let queue: Promise<unknown> = Promise.resolve();

/**
 * The toast widget loads on first use (or once the app is idle): what is shown
 * and hidden is decided at once, and drawn in the order it was asked for.
 */
function draw(fn: (w: ToastWidget) => void): void {
  widget ??= import('./toast-widget');
  const loaded = widget;
  queue = queue.then(() => loaded).then(fn).catch(() => undefined);
}

/** Loads the toast widget ahead of its first use. */
export function preloadToast(): void {
  widget ??= import('./toast-widget');
}

// A page whose code is still coming keeps the indicator up: a request ending meanwhile must
// not take it down and leave the tap looking dead.
let pageComing = false;

/** Shown while a tapped page's code is slow to come, until it has come. */
export function showPageComing(on: boolean): void {
  pageComing = on;
  if (!on) return endLoading();
  showing = 'loading';
  draw((w) => w.showLoadingToast({ message: '加载中', forbidClick: true, duration: 0 }));
}

/** The loading indicator never covers a dialog's text: it ends first. */
function endLoading(force = false): void {
  if (showing === 'loading' && (force || !pageComing)) {
    showing = null;
    draw((w) => w.closeToast());
  }
}

/** `holdBack`: while a dialog or sheet is open, the user's back closes it (as a cancel). */
export const createBrowserDialogs = (holdBack: (close: () => void) => () => void): Dialogs => ({
  toast({ title, icon = 'none', duration = 1500 }) {
    showing = 'toast';
    if (icon === 'loading') {
      draw((w) => w.showLoadingToast({ message: title, duration, forbidClick: false }));
      return;
    }
    const image = icon === 'success' ? successIcon : icon === 'error' ? errorIcon : undefined;
    const mine = () => { if (showing === 'toast') showing = null; };
    draw((w) => w.showToast({ message: title, type: 'text', icon: image, duration, wordBreak: 'break-word', onClose: mine }));
  },
  hideToast() {
    if (showing === 'toast') {
      showing = null;
      draw((w) => w.closeToast());
    }
  },
  showLoading({ title, mask = true }) {
    showing = 'loading';
    draw((w) => w.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }));
  },
  hideLoading: () => endLoading(),
  async modal(o: ModalOptions) {
    const opts = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      // The brand colour as text on white, a shade darker for 4.5:1, unless the caller names one.
      confirmButtonColor: o.confirmColor ?? 'var(--zided-brand-text)',
    };
    endLoading(true);
    // The dialog widget loads on first use; the first screen never shows one.
    const { closeDialog, showConfirmDialog, showDialog } = await import('./modal-dialog');
    return new Promise((resolve) => {
      const cancel = { confirm: false, cancel: true };
      const release = holdBack(() => {
        closeDialog();
        resolve(cancel);
      });
      const shown = o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts);
      shown.then(() => resolve({ confirm: true, cancel: false }), () => resolve(cancel)).finally(release);
    });
  },
  async actionSheet({ itemList }) {
    const release = holdBack(() => closeSheet(null));
    const index = await openSheet(itemList).finally(release);
    if (index === null) throw { errMsg: 'showActionSheet:fail cancel' };
    return { tapIndex: index };
  },
});
