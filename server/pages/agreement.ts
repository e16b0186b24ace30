/*
 * Renders stored text as a page: blank lines separate paragraphs, and each is escaped before its
 * tags are added.
 */
import { escapeHtml, renderPage } from '../http/html';
import type { ContentRow } from '../store/content';

export function agreementPage(content: ContentRow): string {
  const paragraphs = content.body
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('\n');
  return renderPage({ title: content.name, body: `<h1>${escapeHtml(content.name)}</h1>\n${paragraphs}` });
}
