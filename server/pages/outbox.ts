/*
 * Renders recorded verification codes as an HTML table, one row per entry in the order given, or a
 * short notice when there are none. The page refreshes every 5 seconds, so new codes appear
 * without a manual reload.
 */
import type { OutboxEntry } from '../codes/outbox';
import { escapeHtml, renderPage } from '../http/html';

const CHANNEL_NAMES = { sms: '短信', email: '邮件' } as const;

/**
 * No time zone is passed, so the hours follow the zone of the server process.
 */
function time(ms: number): string {
  return new Date(ms).toLocaleString('zh-CN', { hour12: false });
}

export function outboxPage(entries: OutboxEntry[]): string {
  const rows = entries
    .map(
      (e) =>
        `<tr><td>${escapeHtml(time(e.created_at))}</td><td>${escapeHtml(CHANNEL_NAMES[e.channel])}</td><td>${escapeHtml(e.target)}</td><td><b>${escapeHtml(e.code)}</b></td><td>${escapeHtml(e.purpose)}</td></tr>`,
    )
    .join('\n');
  const table = entries.length
    ? `<table><thead><tr><th>时间</th><th>渠道</th><th>接收方</th><th>验证码</th><th>用途</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p class="muted">还没有发出任何验证码。</p>';
  const body = `<h1>开发发件箱</h1><p class="muted" style="text-indent:0">短信与邮件验证码不会真的发出，而是记录在这里（每 5 秒刷新）。</p>${table}`;
  return renderPage({ title: '开发发件箱', body, refreshSeconds: 5 });
}
