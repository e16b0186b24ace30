// The orders list draws only the pages of rows near the screen; the others keep their
// height as an empty block, so the list scrolls the same and the DOM stays small.

export const CHUNK_ROWS = 10;
/** A page not drawn yet is taken to be this tall. */
export const ESTIMATED_CHUNK_PX = 2200;

export function chunksOf<T>(rows: readonly T[], size = CHUNK_ROWS): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

/**
 * The pages to draw: those within one screen above and two below what is on screen.
 * `heights[i]` is page i's measured height, or undefined when it was never drawn.
 */
export function windowOf(heights: readonly (number | undefined)[], scrollTop: number, viewport: number): { first: number; last: number } {
  const top = scrollTop - viewport;
  const bottom = scrollTop + viewport * 3;
  let y = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i] ?? ESTIMATED_CHUNK_PX;
    if (y + h >= top && y <= bottom) {
      if (first < 0) first = i;
      last = i;
    }
    y += h;
  }
  // Nothing near (the list shrank under the scroll position): draw the last page.
  if (first < 0 && heights.length > 0) return { first: heights.length - 1, last: heights.length - 1 };
  return { first, last };
}
