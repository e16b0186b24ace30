// Vant's popups (and the dialogs, sheets and pickers built on them) are
// role="dialog" but only focus themselves when asked to, give focus back to
// nobody, and leave their close icon and overlay unnamed. One watcher covers
// every popup of the app: focus moves into a popup when it opens and back to
// what had it when it closes; the unnamed parts get names.

const POPUP = '.van-popup';
const CLOSE_NAME = '关闭';
// Toasts are popups too, but pass by: named like the others, they take neither the focus
// nor the keyboard (a field being typed in keeps both).
const PASSING = '.van-toast';
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';
const TITLE_PARTS = '.van-dialog__header, .van-action-sheet__header, .van-picker__title, h1, h2, h3, [data-popup-title]';

// Vant hides a closed popup with v-show; reading the inline style avoids a
// style recalculation on every mutation (scrolling widgets mutate styles often).
function shown(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none';
}

function nameParts(root: ParentNode): void {
  for (const icon of root.querySelectorAll<HTMLElement>('.van-popup__close-icon:not([aria-label])')) icon.setAttribute('aria-label', CLOSE_NAME);
  for (const overlay of root.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])')) overlay.setAttribute('aria-label', CLOSE_NAME);
}

/** Vant's dialog puts its title's text, not an element id, in aria-labelledby. */
function labelledByNothing(popup: HTMLElement): boolean {
  const ids = popup.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  return ids.length > 0 && ids.every((id) => !popup.ownerDocument.getElementById(id));
}

function nameDialog(popup: HTMLElement): void {
  if (labelledByNothing(popup)) popup.removeAttribute('aria-labelledby');
  if (popup.hasAttribute('aria-label') || popup.hasAttribute('aria-labelledby')) return;
  const title = popup.querySelector<HTMLElement>(TITLE_PARTS)?.textContent?.trim();
  popup.setAttribute('aria-label', title || '对话框');
}

/** Starts the watcher on a document; returns a function that stops it. */
export function watchPopupFocus(doc: Document): () => void {
  const openers = new Map<HTMLElement, HTMLElement | null>();

  const check = () => {
    nameParts(doc);
    for (const popup of doc.querySelectorAll<HTMLElement>(POPUP)) {
      if (!shown(popup) || openers.has(popup)) continue;
      nameDialog(popup);
      if (popup.matches(PASSING)) continue;
      const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      openers.set(popup, active && !popup.contains(active) ? active : null);
      if (!active || !popup.contains(active)) {
        if (!popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1');
        popup.focus({ preventScroll: true });
      }
    }
    for (const [popup, opener] of [...openers]) {
      if (shown(popup)) continue;
      openers.delete(popup);
      const active = doc.activeElement;
      // Only when focus was left in the closed popup (or dropped to the page).
      const lost = !active || active === doc.body || popup.contains(active);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    }
  };

  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      check();
    });
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });

  // Tab and Shift+Tab go round inside the newest open popup: the page behind it is covered.
  const keepTabInside = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const popup = [...openers.keys()].reverse().find(shown);
    if (!popup) return;
    const parts = [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
    const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const first = parts[0];
    const last = parts[parts.length - 1];
    if (!first || !last) {
      e.preventDefault();
      popup.focus({ preventScroll: true });
    } else if (!active || !popup.contains(active) || (e.shiftKey ? active === first || active === popup : active === last)) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus({ preventScroll: true });
    }
  };
  doc.addEventListener('keydown', keepTabInside);
  // The watcher starts after the page has loaded: a popup may be open already.
  check();
  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', keepTabInside);
  };
}
