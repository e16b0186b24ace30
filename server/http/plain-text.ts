// How texts from users are kept: cleaned once on the way in, measured in characters.

/** More than `max` characters; a text over twice that in UTF-16 units is, without counting. */
export const tooLong = (text: string, max: number): boolean => text.length > max && (text.length > 2 * max || [...text].length > max);

// Controls other than tab and newline (NUL included), zero-width spaces and marks, the bidi
// overrides and isolates: invisible, they cut texts short in other tools, make a blank title
// look filled, or turn the rest of a thread line around. Joiners stay, emoji need them.
// eslint-disable-next-line no-control-regex -- finding them is the point
const HIDDEN = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200b\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Each half of a UTF-16 pair that lost its other half as one U+FFFD: SQLite would store it as
 * bytes no UTF-8 reader accepts, which read back as three. Every JSON body goes through it.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}

/** A text as stored: line breaks as "\n", hidden controls dropped, broken characters as U+FFFD. */
export function plainText(text: string): string {
  return wellFormed(text).replace(/\r\n?/g, '\n').replace(HIDDEN, '').trim();
}
