/*
 * Builds complete HTML pages as strings and sends them with restrictive headers. renderPage
 * escapes the title, script addresses and refresh interval itself but inserts the body untouched,
 * so callers must pass dynamic values through escapeHtml before building it. The finished string
 * then goes to sendHtml, which sets the content policy along with the type.
 */
import type { FastifyReply } from 'fastify';

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string | number): string {
  // A single pass replaces each character once, so the ampersand of a newly written entity is not
  // escaped again. Both kinds of quote are covered, which lets the result stand inside a quoted
  // attribute.
  return String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

export interface PageOptions {
  title: string;
  /** Markup built with escapeHtml. */
  body: string;
  /** Our own script paths. */
  scripts?: string[];
  refreshSeconds?: number;
}

const STYLE = `body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f6f8}
main{max-width:720px;margin:0 auto;padding:16px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:18px;margin:0 0 12px;color:#222}p{margin:0 0 12px;text-indent:2em}
table{border-collapse:collapse;width:100%;font-size:13px}td,th{border-bottom:1px solid #eee;padding:6px 4px;text-align:left}
.muted{color:#999;font-size:13px}`;

export function renderPage(page: PageOptions): string {
  // Zero counts as unset here, so it leaves the refresh tag out and does not mean an immediate
  // reload.
  const refresh = page.refreshSeconds ? `<meta http-equiv="refresh" content="${escapeHtml(page.refreshSeconds)}">` : '';
  const scripts = (page.scripts ?? []).map((src) => `<script src="${escapeHtml(src)}" defer></script>`).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
${refresh}<title>${escapeHtml(page.title)}</title><style>${STYLE}</style>${scripts}</head>
<body><main>${page.body}</main></body></html>`;
}

// Pages run only our own scripts; they may still be framed by the client's web view.
const CSP = "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'self'";

export function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .send(html);
}
