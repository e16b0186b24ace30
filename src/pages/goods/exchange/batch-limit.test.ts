/*
 * Checks the length arithmetic that refuses oversized input and puts the caret back, using plain
 * numbers instead of megabytes of text.
 */
import { describe, expect, it } from 'vitest';
import { PASTE_LIMIT, refusesInput, restoredCaret } from './batch-limit';

describe('text that came in without a paste event', () => {
  it('is put back only when far past what can be sent', () => {
    expect(refusesInput(PASTE_LIMIT)).toBe(false);
    expect(refusesInput(PASTE_LIMIT + 1)).toBe(true);
  });

  // The caret moves back by the growth and is then held between 0 and the old length: 3,000,005
  // minus 2,999,995 gives 10, while 5 minus 3,000,000 is held at 0.
  it.each([
    // before, after, caret after, caret in the text put back
    [10, 3_000_010, 3_000_000, 0, 'inserted at the start'],
    [10, 3_000_010, 3_000_010, 10, 'inserted at the end'],
    [10, 3_000_005, 3_000_005, 10, 'replacing a selection at the end'],
    [10, 3_000_000, 3_000_000, 10, 'replacing everything'],
    [10, 3_000_000, 5, 0, 'with the caret reported before the insertion'],
  ])('keeps the caret in the restored text: %i → %i, caret %i gives %i (%s)', (before, after, caretAfter, want) => {
    expect(restoredCaret(before, after, caretAfter)).toBe(want);
  });
});
