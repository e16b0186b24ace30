// How long a batch text may grow. The service takes at most MAX_BATCH_TEXT
// characters; a paste far past that is refused before it reaches the text
// area, since laying out and cleaning megabytes would freeze the page for
// seconds and could never be submitted anyway.
import { MAX_BATCH_TEXT } from '@/contract/batch-text';

/** A text area holding more than this after a paste would be far past what can be sent. */
export const PASTE_LIMIT = 2 * MAX_BATCH_TEXT;

export const PASTE_REFUSED = `粘贴内容过长，最多${MAX_BATCH_TEXT}个字符，请分批粘贴`;
export const BATCH_TOO_LONG = `批量内容过长，最多${MAX_BATCH_TEXT}个字符，请分批提交`;

/**
 * Whether a paste of `pasted` characters over `selected` ones of a text of
 * `current` characters is refused; a length check only, so it answers at once.
 */
export function refusesPaste(current: number, selected: number, pasted: number): boolean {
  return current - selected + pasted > PASTE_LIMIT;
}

/**
 * Whether a text area that now holds `length` characters took in, by a change no paste
 * event announced (an input method, autofill, a drop the browser did not report), far
 * more than can be sent; it is put back as it was, by its length alone.
 */
export const refusesInput = (length: number): boolean => length > PASTE_LIMIT;

/**
 * Where the caret goes in the text put back after a refused change: where the inserted
 * text began, as near as the lengths before and after tell (the caret ended behind it).
 */
export function restoredCaret(before: number, after: number, caretAfter: number): number {
  return Math.max(0, Math.min(before, caretAfter - (after - before)));
}

/** Whether a cleaned batch text (or the `batchBuy` made of it) is more than the service takes. */
export const overLimit = (text: string): boolean => text.length > MAX_BATCH_TEXT;
