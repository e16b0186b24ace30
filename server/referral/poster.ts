/*
 * Draws the share poster pixel by pixel in an RGBA buffer and encodes it as PNG. The backdrop is
 * painted on the first call and kept in `template`; each poster starts from a copy of it and adds
 * the QR code and the digits. The card, glyphs and QR modules are painted through `fill`.
 */
import QRCode from 'qrcode';
import { PNG } from 'pngjs';

const WIDTH = 600;
const HEIGHT = 900;
const QR_BOX = 360;
const QR_TOP = 300;

type Rgb = readonly [number, number, number];

// 5 x 7 glyphs: the brand name at the top, the invitation code under the QR code.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Clips the rectangle to the image, so a shape running over an edge neither wraps onto the next
 * row nor writes outside the buffer.
 */
function fill(png: PNG, x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
  const x1 = Math.min(png.width, x0 + w);
  const y1 = Math.min(png.height, y0 + h);
  for (let y = Math.max(0, y0); y < y1; y++) {
    for (let x = Math.max(0, x0); x < x1; x++) {
      // Four bytes per pixel, row after row: in a 600-wide image pixel (10, 2) starts at (2 * 600
      // + 10) * 4 = 4840.
      const i = (y * png.width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
}

function roundedCard(png: PNG, x0: number, y0: number, w: number, h: number, radius: number, colour: Rgb): void {
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Distance into a corner zone, zero along the straight middle. With width 440 and radius 24,
      // x = 0 and x = 439 both give 24. At the very corner 24² + 24² = 1152 exceeds 576, so that
      // pixel keeps the backdrop.
      const dx = x < radius ? radius - x : x >= w - radius ? x - (w - radius - 1) : 0;
      const dy = y < radius ? radius - y : y >= h - radius ? y - (h - radius - 1) : 0;
      if (dx * dx + dy * dy <= radius * radius) fill(png, x0 + x, y0 + y, 1, 1, colour);
    }
  }
}

/** A line of glyphs centred at `y`, each dot `dot` pixels wide. */
function text(png: PNG, line: string, y: number, dot: number, colour: Rgb): void {
  // Five columns and a blank one. The blank after the last glyph is not counted when centring:
  // ZIDED at 12 is 5 * 72 - 12 = 348 wide and starts at 126.
  const glyph = 6 * dot;
  let x = Math.round((png.width - line.length * glyph + dot) / 2);
  for (const ch of line) {
    GLYPHS[ch]?.forEach((row, ry) => {
      for (let rx = 0; rx < row.length; rx++) if (row[rx] === '1') fill(png, x + rx * dot, y + ry * dot, dot, dot, colour);
    });
    // A character without a glyph draws nothing but still takes its space.
    x += glyph;
  }
}

/**
 * Raw pixels, not an encoded PNG; null until the first poster is drawn.
 */
let template: Buffer | null = null;

/** Our own backdrop (a brand-blue gradient with soft circles), the white card and the brand: drawn once. */
function backdrop(): Buffer {
  if (template) return template;
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const circles = [
    { x: 520, y: 80, r: 170 },
    { x: 60, y: 760, r: 220 },
    { x: 90, y: 120, r: 70 },
  ];
  for (let y = 0; y < HEIGHT; y++) {
    const t = y / HEIGHT;
    for (let x = 0; x < WIDTH; x++) {
      // Overlapping circles do not add up: a pixel gets the lift of 18 once.
      const lift = circles.some((c) => (x - c.x) ** 2 + (y - c.y) ** 2 < c.r ** 2) ? 18 : 0;
      const i = (y * WIDTH + x) * 4;
      png.data[i] = Math.min(255, Math.round(53 + 40 * t) + lift);
      png.data[i + 1] = Math.min(255, Math.round(158 - 40 * t) + lift);
      png.data[i + 2] = 255;
      png.data[i + 3] = 255;
    }
  }
  roundedCard(png, 80, 240, 440, 580, 24, [255, 255, 255]);
  text(png, 'ZIDED', 100, 12, [255, 255, 255]);
  fill(png, 230, 205, 140, 8, [255, 214, 102]);
  template = Buffer.from(png.data);
  return template;
}

/** The share poster: the drawn-once template, the QR code of the link and the invitation code in digits. */
export function drawPoster(link: string, code: string): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  // Copying keeps the shared template untouched by this poster's drawing, and needs both images to
  // have the same size.
  backdrop().copy(png.data);

  const qr = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Whole pixels per module, with room for about one module on each side: 29 modules give
  // floor(360 / 31) = 11, so the code is 319 wide.
  const cell = Math.floor(QR_BOX / (size + 2));
  const left = Math.round((WIDTH - cell * size) / 2);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (qr.modules.get(r, c)) fill(png, left + c * cell, QR_TOP + r * cell, cell, cell, [31, 45, 61]);
    }
  }

  // Twelve digits at 6 pixels a dot take 12 * 36 - 6 = 426, which still fits the 440-wide card.
  text(png, code.replace(/\D/g, '').slice(0, 12), QR_TOP + QR_BOX + 50, 6, [53, 158, 255]);
  // One fixed row filter: the adaptive default tries all five on every row, at twice the cost.
  return PNG.sync.write(png, { filterType: 4 });
}
