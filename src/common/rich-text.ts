import { decodeHtmlEntities } from './html';

type Purify = typeof import('dompurify').default;
let cleaner: Promise<Purify> | undefined;

// Loaded on first use, so pages without rich text never pay for it.
function loadCleaner(): Promise<Purify> {
  cleaner ??= import('dompurify').then(({ default: purify }) => {
    purify.addHook('afterSanitizeAttributes', (node) => {
      // Links leave the app in a new context instead of replacing it.
      if (node.tagName === 'A' && node.getAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      // Pictures keep their ratio inside the screen; fixed sizes would overflow it.
      if (node.tagName === 'IMG') {
        node.removeAttribute('width');
        node.removeAttribute('height');
        node.setAttribute('loading', 'lazy');
      }
    });
    return purify;
  });
  return cleaner;
}

/**
 * The service's rich text made safe to show: entities decoded, then scripts, event
 * attributes, javascript: links, frames and forms removed.
 */
export async function safeRichText(raw: string | null | undefined): Promise<string> {
  const decoded = decodeHtmlEntities(raw);
  if (!decoded.trim()) return '';
  const purify = await loadCleaner();
  return purify.sanitize(decoded, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
