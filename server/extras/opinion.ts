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

// Control characters other than tab and line feed, and bidi overrides that would disguise the text.
const HIDDEN = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/** An opinion's text as stored: line breaks as "\n", no hidden characters, no blanks around it. */
export function opinionText(raw: string): string {
  return raw
    .replace(/\r\n?/g, '\n')
    .replace(HIDDEN, (ch) => (ch === '\t' || ch === '\n' ? ch : ''))
    .trim();
}
