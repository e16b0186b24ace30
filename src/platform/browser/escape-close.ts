// On a keyboard Escape is the back of a popup: it closes the newest open dialog or sheet
// of the page on top, as the phone's back would, and does nothing when none is open.
export function closePopupsByEscape(doc: Document, closeTop: () => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    // Escape while composing cancels the composition only; a widget that took the key keeps it.
    if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
    if (closeTop()) e.preventDefault();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
