/*
 * Dialogs for tests that display nothing: each toast, modal and sheet is appended to a list, and
 * answers are taken from queues the test fills beforehand, oldest first.
 */
import type { Dialogs, ModalOptions, ToastIcon } from '../types';

export interface RecordedToast { title: string; icon: ToastIcon; duration: number }

/** Records what would have been shown; modal and sheet answers are queued by the test. */
export class RecordedDialogs implements Dialogs {
  toasts: RecordedToast[] = [];
  modals: ModalOptions[] = [];
  sheets: string[][] = [];
  /**
   * Holds the latest title, not a nesting count: after two shows, one hide already makes it null.
   */
  loading: string | null = null;
  loadingShown = 0;
  modalAnswers: boolean[] = [];
  sheetAnswers: (number | null)[] = [];

  toast(o: { title: string; icon?: ToastIcon; duration?: number }): void {
    this.toasts.push({ title: o.title, icon: o.icon ?? 'none', duration: o.duration ?? 1500 });
  }
  hideToast(): void {}
  showLoading(o: { title: string; mask?: boolean }): void { this.loading = o.title; this.loadingShown++; }
  hideLoading(): void { this.loading = null; }
  modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    this.modals.push(o);
    // An empty queue answers as a cancel, so a test must queue `true` to confirm.
    const confirm = this.modalAnswers.shift() ?? false;
    return Promise.resolve({ confirm, cancel: !confirm });
  }
  actionSheet(o: { itemList: string[] }): Promise<{ tapIndex: number }> {
    this.sheets.push(o.itemList);
    // A queued null and an empty queue both reject as a cancel; index 0 is a valid pick, hence the
    // explicit null test.
    const pick = this.sheetAnswers.shift() ?? null;
    return pick === null ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex: pick });
  }

  titles(): string[] { return this.toasts.map((t) => t.title); }
}
