// Our own icons as data addresses: Vant takes an address with a "/" as a picture, not a font glyph.
const svg = (body: string): string => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;

export const CLEAR_ICON = svg('<circle cx="12" cy="12" r="10" fill="#c8c9cc"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>');
