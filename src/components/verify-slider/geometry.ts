import type { VerifySliderGap, VerifySliderSize } from './types';

export const PIECE = 44;
export const THUMB = 44;
/** A drop this close to the gap succeeds; a move shorter than this is a tap. */
export const TOLERANCE = 5;
export const SUCCESS_DELAY_MS = 350;
export const RESET_DELAY_MS = 600;

const FALLBACK_WIDTH = 375;

/** Half up; the inputs here are never negative. */
const round = (n: number): number => Math.floor(n + 0.5);

/** Sizes from the window width; a width of 0 or none counts as 375. */
export function sliderSize(windowWidth: number | undefined): VerifySliderSize {
  const w = windowWidth !== undefined && Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : FALLBACK_WIDTH;
  // Whole-number percentages: 0.86 × 375 in floating point falls just short of 322.5.
  const card = Math.min(340, round((w * 86) / 100));
  const picture = card - 36;
  const height = round((picture * 55) / 100);
  return { card, picture, height, maxOffset: picture - THUMB };
}

/** A gap away from the thumb's resting place, drawn anew at every reset. */
export function randomGap(size: VerifySliderSize, random: () => number = Math.random): VerifySliderGap {
  const x = 52 + round(random() * Math.max(1, size.maxOffset - 104));
  const y = 18 + round(random() * Math.max(1, size.height - 80));
  return { x, y };
}

export const clampOffset = (offset: number, max: number): number => Math.min(Math.max(offset, 0), Math.max(0, max));

export type DropVerdict = 'tap' | 'success' | 'error';

/** What a drop at `offset` means, for a drag that began at `startOffset`. */
export function judgeDrop(startOffset: number, offset: number, gapX: number): DropVerdict {
  if (Math.abs(offset - startOffset) < TOLERANCE) return 'tap';
  return Math.abs(offset - gapX) <= TOLERANCE ? 'success' : 'error';
}

/** One arrow press: as far as the tolerance, so every gap can be met from the start. */
export const KEY_STEP = TOLERANCE;
const PAGE_STEP = KEY_STEP * 5;

/**
 * Where a key puts the thumb (null: the key does not move it). Left and right,
 * down and up step; with Shift, or Page Up and Page Down, five steps; Home and End go to the ends.
 */
export function keyOffset(key: string, shift: boolean, offset: number, max: number): number | null {
  const step = shift ? PAGE_STEP : KEY_STEP;
  const to = new Map([
    ['ArrowRight', offset + step],
    ['ArrowUp', offset + step],
    ['ArrowLeft', offset - step],
    ['ArrowDown', offset - step],
    ['PageUp', offset + PAGE_STEP],
    ['PageDown', offset - PAGE_STEP],
    ['Home', 0],
    ['End', max],
  ]).get(key);
  return to === undefined ? null : clampOffset(to, max);
}
