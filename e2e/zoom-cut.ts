import type { Page } from '@playwright/test';

/**
 * Texts of the top page that the screen does not show whole: an element whose
 * own text overflows its box where that box clips (ellipsis, hidden, clamped
 * lines), or that sticks out of a clipping ancestor. Each as "text (class)".
 */
export function cutTexts(page: Page, root = '.page-frame:not([style*="display: none"])'): Promise<string[]> {
  return page.evaluate((rootSel) => {
    const out: string[] = [];
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
    const frames = [...document.querySelectorAll<HTMLElement>(rootSel)].filter((f) => f.offsetParent !== null || f.getClientRects().length > 0);
    const scopes: Element[] = [...frames, ...document.querySelectorAll('.tab-bar')];
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
        if (!own || el.getClientRects().length === 0) continue;
        const s = getComputedStyle(el);
        // A notice bar too narrow for its text runs it through as a marquee.
        if (s.visibility === 'hidden' || el.closest('[aria-hidden="true"], .van-skeleton, .van-notice-bar__content')) continue;
        const name = `${own.slice(0, 24)} (${el.className || el.tagName})`;
        if (clips(s) && el.scrollWidth > el.clientWidth + 1) { out.push(name); continue; }
        if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1) { out.push(name); continue; }
        // Sticking out of an ancestor that clips (a scroller's content is not cut: it scrolls).
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.overflowX === 'visible') continue;
          if (as.overflowX === 'auto' || as.overflowX === 'scroll') break;
          const box = a.getBoundingClientRect();
          if (text.right > box.right + 1 || text.left < box.left - 1) out.push(name);
          break;
        }
      }
    }
    return out;
  }, root);
}
