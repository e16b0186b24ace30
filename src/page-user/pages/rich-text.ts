import { decodeHtmlEntities } from '@/common/html';

/** Service HTML as it may be shown: entities decoded, then cleaned. The cleaner loads on first use. */
export async function safeHtml(raw: string | undefined | null): Promise<string> {
  const decoded = decodeHtmlEntities(raw ?? '');
  if (!decoded) return '';
  const { default: purify } = await import('dompurify');
  return purify.sanitize(decoded);
}
