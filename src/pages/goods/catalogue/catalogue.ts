import type { CardClass } from '@/contract/catalogue';
import type { CatalogueEntry } from '@/api/decode/catalogue';
import { num } from '@/common';
import { goodsPages } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

export interface Catalogue {
  /** Category labels, in the order received. */
  labels: string[];
  /** The classes of each category, at the same position. */
  classes: CardClass[][];
}

/** Labels and rows of the catalogue; null when the service gave none. */
export function readCatalogue(entries: CatalogueEntry[] | null | undefined): Catalogue | null {
  if (!entries) return null;
  return {
    labels: entries.map((c) => c.name),
    classes: entries.map((c) => c.card),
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
export function searchUrl(textTyped: string): PageUrl {
  return goodsPages.search(textTyped);
}
