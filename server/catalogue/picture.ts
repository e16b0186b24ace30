import { escapeHtml } from '../http/html';

const PREFIX = '/media/catalogue/';
export const PICTURE_NAME = /^(category|class)-(\d{1,6})\.svg$/;

export const categoryPicturePath = (id: number): string => `${PREFIX}category-${id}.svg`;
export const classPicturePath = (id: number): string => `${PREFIX}class-${id}.svg`;
export const PICTURE_ROUTE = `${PREFIX}:name`;

const COLOR = /^#[0-9A-Fa-f]{6}$/;

/** A square badge in the class's colour with its short name; it survives a circular crop. */
export function cardPicture(badge: string, color: string): string {
  const fill = COLOR.test(color) ? color : '#359EFF';
  const chars = Array.from(badge);
  // Latin letters are about half as wide as Chinese characters; the text stays inside the inscribed circle.
  const units = chars.reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.62), 0);
  const size = Math.max(16, Math.min(48, Math.floor(112 / Math.max(units, 1))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="36" fill="${fill}"/>
<circle cx="80" cy="80" r="62" fill="#fff" fill-opacity="0.12"/>
<text x="80" y="${80 + Math.round(size * 0.36)}" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, Arial, sans-serif" font-size="${size}" font-weight="700" fill="#fff">${escapeHtml(badge)}</text>
</svg>`;
}
