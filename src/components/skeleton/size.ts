import type { SkeletonSize } from './types';

// The page layout is drawn on a 750-unit-wide screen, as the platform sizes pages.
export function cssSize(v: SkeletonSize | undefined): string | undefined {
  if (v === undefined || v === '') return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? `calc(${v} * 100vw / 750)` : undefined;
  return /^\d+(\.\d+)?$/.test(v) ? `calc(${v} * 100vw / 750)` : v;
}
