import { charLength } from './batch-text';

export type CodeWord = '卡号' | '卡密';

/**
 * The length message of a card number or secret, or null when the length is
 * allowed. A longest length of 0 means no length check. `where` is the line
 * ("第3行的") in batch entry, empty in single-card entry.
 */
export function lengthMessage(word: CodeWord, value: string, shortest: number, longest: number, where = ''): string | null {
  if (longest === 0) return null;
  const len = charLength(value);
  if (len >= shortest && len <= longest) return null;
  const bounds = shortest === longest ? `${longest}` : `${shortest}~${longest}`;
  return `${where}${word}规定长度为${bounds}位，当前长度为${len}位`;
}
