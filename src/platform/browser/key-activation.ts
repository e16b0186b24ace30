// Vant draws some tappable parts (clickable cells, close icons, the overlay,
// checkboxes, radios and switches) as elements with role="button", "checkbox",
// "radio" or "switch" that only listen for clicks. Enter and Space on them click, as on a real
// button, so they work from a keyboard too.
const CLICKED_BY_KEY = new Set(['button', 'checkbox', 'radio', 'switch']);

export function activateRoleButtonsByKey(doc: Document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || !CLICKED_BY_KEY.has(el.getAttribute('role') ?? '')) return;
    if (el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement || el instanceof HTMLInputElement) return;
    // A page that handles the key itself has the last word.
    if (e.defaultPrevented) return;
    e.preventDefault();
    el.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
