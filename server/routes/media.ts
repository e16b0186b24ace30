/*
 * Serves two pictures, a fixed SVG logo and a PNG QR code that opens the service chat, both with
 * public cache headers.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

export const LOGO_PATH = '/media/logo.svg';
export const SERVICE_QR_PATH = '/media/service-qr.png';

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">
<rect x="4" y="12" width="56" height="56" rx="14" fill="#359EFF"/>
<path d="M18 28h28L22 52h26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<text x="72" y="52" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="700" fill="#1f2d3d">Zided</text>
</svg>`;

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get(LOGO_PATH, async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(LOGO_SVG),
  );

  // The origin is fixed for the server's life: the picture is drawn once, on first demand.
  let qr: Promise<Buffer> | undefined;
  app.get(SERVICE_QR_PATH, async (_req, reply) => {
    // The promise is stored, not the finished picture, so requests that arrive during the first
    // drawing wait for it instead of starting another.
    qr ??= QRCode.toBuffer(`${app.publicOrigin}/service/chat?channel=qr`, {
      type: 'png',
      width: 360,
      margin: 2,
      color: { dark: '#1f2d3d', light: '#ffffff' },
    }).catch((err: unknown) => {
      // A failed drawing is forgotten, so the next request tries again; otherwise the rejected
      // promise would fail each later request too.
      qr = undefined;
      throw err;
    });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(await qr);
  });
}
