export const OPINION_MAX_CHARS = 500;
export const CONTACT_MAX_CHARS = 50;
export const OPINIONS_PER_DAY = 10;

/** Why an opinion cannot be taken, or null. Lengths count characters, not UTF-16 units. */
export function opinionRefusal(content: string, contact: string): string | null {
  if (content === '') return '请填写反馈内容';
  if (Array.from(content).length > OPINION_MAX_CHARS) return `反馈内容不能超过${OPINION_MAX_CHARS}字`;
  if (Array.from(contact).length > CONTACT_MAX_CHARS) return `联系方式不能超过${CONTACT_MAX_CHARS}字`;
  return null;
}
