const ENTITY = /&(lt|gt|nbsp|amp|quot);/gi;
const CHARS: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };

/**
 * Decodes the five entities lt, gt, nbsp, amp and quot in any letter case, in
 * one left-to-right pass: "&amp;lt;" gives the text "&lt;", not "<".
 */
export function decodeHtmlEntities(value: string | null | undefined): string {
  if (!value) return '';
  return value.replace(ENTITY, (_, name: string) => CHARS[name.toLowerCase()]);
}
