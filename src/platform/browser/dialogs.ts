import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './vant-icon-lite.css';
import type { Dialogs, ModalOptions } from '../types';
import successIcon from './icons/success.svg?url';
import errorIcon from './icons/error.svg?url';
import { closeSheet, openSheet } from './sheet';

// Which overlay is up: hiding the loading indicator must not close a toast shown after it.
let showing: 'toast' | 'loading' | null = null;

/** The loading indicator never covers a dialog's text: it ends first. */
function endLoading(): void {
  if (showing === 'loading') { closeToast(); showing = null; }
}

/** `holdBack`: while a dialog or sheet is open, the user's back closes it (as a cancel). */
export const createBrowserDialogs = (holdBack: (close: () => void) => () => void): Dialogs => ({
  toast({ title, icon = 'none', duration = 1500 }) {
    showing = 'toast';
    if (icon === 'loading') {
      showLoadingToast({ message: title, duration, forbidClick: false });
      return;
    }
    const image = icon === 'success' ? successIcon : icon === 'error' ? errorIcon : undefined;
    showToast({ message: title, type: 'text', icon: image, duration, wordBreak: 'break-word', onClose: () => { if (showing === 'toast') showing = null; } });
  },
  hideToast() {
    if (showing === 'toast') { closeToast(); showing = null; }
  },
  showLoading({ title, mask = true }) {
    showing = 'loading';
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
  },
  hideLoading: endLoading,
  async modal(o: ModalOptions) {
    const opts = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? 'var(--van-primary-color)',
    };
    endLoading();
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
