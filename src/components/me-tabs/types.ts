/** One tab: a text, or a record whose `nameKey` field is its label. */
export type MeTab = string | Record<string, unknown>;

export interface MeTabsProps {
  tabs: MeTab[];
  /** Position of the selected tab. */
  value?: number;
  modelValue?: number;
  /** Width of every tab in layout units (750 to the screen width); without it the tabs share the strip. */
  tabWidth?: number;
  /** Layout units. */
  height?: number;
  bgColor?: string;
  /** Pin the strip to the top of the window, `top` layout units down. */
  fixed?: boolean;
  top?: number;
  nameKey?: string;
  /** Coupon style: a dot marks the selected tab instead of the underline. */
  coupon?: boolean;
  lineWidth?: string;
  /** Layout units. */
  lineHeight?: number;
}

/** The label of a tab; a record without the field reads as empty. */
export function tabLabel(tab: MeTab, nameKey = 'name'): string {
  if (typeof tab === 'string') return tab;
  const v = tab && typeof tab === 'object' ? tab[nameKey] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** Layout units as a CSS length: 750 units are the screen's width. */
export const units = (n: number): string => `calc(${n} * 100vw / 750)`;

/**
 * Centre of the underline under the tab at `position`: in layout units with a tab width,
 * else in per cent of the strip for `count` tabs.
 */
export function lineCentre(position: number, count: number, tabWidth?: number): { value: number; unit: 'units' | '%' } {
  if (tabWidth) return { value: tabWidth * position + tabWidth / 2, unit: 'units' };
  const n = Math.max(count, 1);
  return { value: (100 / n) * (position + 1) - 100 / (2 * n), unit: '%' };
}

/** Scroll offset that brings the selected tab to the middle of the strip, kept inside the content. */
export function scrollOffset(position: number, tabPx: number, stripPx: number, count: number): number {
  const max = Math.max(0, tabPx * count - stripPx);
  const want = tabPx * position - (stripPx - tabPx) / 2;
  return Math.min(max, Math.max(0, want));
}

/** The underline's width: a percentage is of one tab, any other length is taken as it is. */
export function lineWidthCss(lineWidth: string, count: number, tabWidth?: number): string {
  const pct = /^(\d+(?:\.\d+)?)%$/.exec(lineWidth.trim());
  if (!pct) return lineWidth;
  const share = Number(pct[1]) / 100;
  return tabWidth ? `calc(${tabWidth * share} * 100vw / 750)` : `${(100 * share) / Math.max(count, 1)}%`;
}
