/*
 * Turns stored carousel rows into what the app receives: a wire object whose picture address
 * points back at this server, and the SVG drawn for that address. The route, the name pattern and
 * the path builder share one prefix and one naming scheme, so a change to one must be made in the
 * others.
 */
import { escapeHtml } from '../http/html';
import type { CarouselSlideRow } from '../store/carousel';

const PREFIX = '/media/carousel/';
export const SLIDE_PICTURE_ROUTE = `${PREFIX}:name`;
/**
 * The group captures the slide id, so "slide-12.svg" yields 12; an id of more than six digits does
 * not match.
 */
export const SLIDE_PICTURE_NAME = /^slide-(\d{1,6})\.svg$/;
export const slidePicturePath = (id: number): string => `${PREFIX}slide-${id}.svg`;

/** One carousel slide on the wire. */
export interface CarouselSlide {
  id: number;
  title: string;
  image: { file_path: string };
  /** Page of the app the slide opens, with its query. */
  link: string;
}

export function toCarouselSlide(row: CarouselSlideRow, origin: string): CarouselSlide {
  return { id: row.id, title: row.title, image: { file_path: `${origin}${slidePicturePath(row.id)}` }, link: row.link };
}

const COLOR = /^#[0-9A-Fa-f]{6}$/;
const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif';

/** A 750×300 slide: the title and its line on the slide's colour. */
export function slidePicture(row: CarouselSlideRow): string {
  // The colour goes into the SVG attribute without escaping, so just the form # plus six hex
  // digits is let through. "red" or "#fff" falls back to the blue.
  const fill = COLOR.test(row.color) ? row.color : '#359EFF';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<rect width="750" height="300" fill="${fill}"/>
<circle cx="650" cy="60" r="150" fill="#fff" fill-opacity="0.12"/>
<circle cx="700" cy="280" r="90" fill="#fff" fill-opacity="0.08"/>
<text x="56" y="140" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff">${escapeHtml(row.title)}</text>
<text x="56" y="200" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity="0.9">${escapeHtml(row.subtitle)}</text>
</svg>`;
}
