import { isRecord, list, num, text } from '@/common';
import { readClasses, type CardClassRow } from './card-class';

export interface Catalogue {
  /** Category labels, in the order received. */
  labels: string[];
  /** The classes of each category, at the same position. */
  classes: CardClassRow[][];
}

/** The categories of `goods.cardTypeList`; null when the reply holds no list. */
export function readCatalogue(data: unknown): Catalogue | null {
  if (!Array.isArray(data)) return null;
  // Every entry keeps its place: the home page selects categories by position.
  const rows = list(data).map((c) => (isRecord(c) ? c : {}));
  return {
    labels: rows.map((c) => text(c.name)),
    classes: rows.map((c) => readClasses(c.card)),
  };
}

/** The category position kept under "indexTab": a whole number, else 0. */
export function storedPosition(v: unknown): number {
  const n = num(v);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : 0;
}

/** The position to show: a stored one past the end of the list falls back to the first. */
export function shownPosition(selected: number, count: number): number {
  return selected < count ? selected : 0;
}

/** The search page for a text, as typed. */
export function searchUrl(textTyped: string): string {
  return `/pages/search/index?search=${encodeURIComponent(textTyped)}`;
}
