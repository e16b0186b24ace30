import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/compress';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zided</title></head>
<body><p>客户端尚未构建。请先运行 <code>npm run build</code>，然后刷新本页。</p><p>The client has not been built yet: run <code>npm run build</code>.</p></body></html>`;

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// The build writes these copies beside each file; brotli first, as it is smaller.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

// The stand-in's own paths: a miss there is the service's 404, never the app.
const SERVICE_PREFIXES = ['/api/', '/index.php', '/index/', '/service', '/dev/', '/uploads/', '/media/', '/agreement'];

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The encodings a request accepts, best first. q=0 refuses one; "*" stands
 * for any not named; brotli wins a tie.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(token, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  return ENCODINGS.map((e) => e.name)
    .filter((name) => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

interface Found {
  path: string;
  size: number;
  mtimeMs: number;
}

async function fileAt(path: string): Promise<Found | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? { path, size: s.size, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

/** The file under `root` a URL path names, or null for anything outside it or hidden. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const rel = normalize(decoded).replace(/^[/\\]+/, '');
  // No dot-files or dot-folders (the build's own .vite folder) and no way out.
  if (rel.split(/[/\\]/).some((seg) => seg.startsWith('.'))) return null;
  const full = join(root, rel);
  return full === root || full.startsWith(root + sep) ? full : null;
}

function isNavigation(req: FastifyRequest): boolean {
  if (req.headers['sec-fetch-mode'] === 'navigate') return true;
  const accept = req.headers.accept ?? '';
  return accept.includes('text/html');
}

async function send(req: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string): Promise<FastifyReply | void> {
  const plain = await fileAt(file);
  if (!plain) return reply.callNotFound();
  let chosen = plain;
  let encoding: Encoding | null = null;
  let hasVariants = false;
  for (const e of ENCODINGS) if (await fileAt(file + e.suffix)) hasVariants = true;
  for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
    const suffix = ENCODINGS.find((e) => e.name === name)?.suffix ?? '';
    const copy = await fileAt(file + suffix);
    if (copy) {
      chosen = copy;
      encoding = name;
      break;
    }
  }
  reply.header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  reply.header('cache-control', cacheControl);
  if (hasVariants) reply.header('vary', 'Accept-Encoding');
  const etag = `W/"${chosen.size.toString(16)}-${Math.floor(chosen.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  reply.header('etag', etag);
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  reply.header('content-length', chosen.size);
  return reply.send(createReadStream(chosen.path));
}

/**
 * Serves the built client at "/": the precompressed copy the browser accepts,
 * hashed assets cached for good, everything else revalidated. A navigation to
 * an unknown path gets the app; a missing file gets 404. Without a build, "/"
 * says how to make one.
 */
export async function clientAppRoutes(app: FastifyInstance, opts: { staticDir?: string }): Promise<void> {
  const dir = opts.staticDir;
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
    return;
  }
  const root = normalize(dir).replace(/[/\\]+$/, '');
  const index = join(root, 'index.html');

  // Precompressed at build time; never squeezed again per request.
  app.get('/*', { compress: false }, async (req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    if (urlPath === '/' || urlPath === '/index.html') return send(req, reply, index, 'no-cache');
    if (SERVICE_PREFIXES.some((p) => urlPath.startsWith(p))) return reply.callNotFound();
    const file = resolveInside(root, urlPath);
    if (file && (await fileAt(file))) {
      return send(req, reply, file, urlPath.startsWith('/assets/') ? IMMUTABLE : 'no-cache');
    }
    // Paths that look like files are missing files; others are the app's own addresses.
    if (!extname(urlPath) && isNavigation(req)) return send(req, reply, index, 'no-cache');
    return reply.callNotFound();
  });
}
