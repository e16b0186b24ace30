import type { OutboxEntry } from '../store/outbox';
import { escapeHtml, renderPage } from '../http/html';
import type { NoticeRow } from '../store/money-notices';

const CHANNEL_NAMES = { sms: '短信', email: '邮件', wechat: '微信' } as const;

/**
 * No time zone is passed, so the hours follow the zone of the server process.
 */
function time(ms: number): string {
  return new Date(ms).toLocaleString('zh-CN', { hour12: false });
}

const cell = (v: string): string => `<td>${escapeHtml(v)}</td>`;

function codesTable(entries: OutboxEntry[]): string {
  if (!entries.length) return '<p class="muted">还没有发出任何验证码。</p>';
  const rows = entries
    .map((e) => `<tr>${cell(time(e.created_at))}${cell(CHANNEL_NAMES[e.channel])}${cell(e.target)}<td><b>${escapeHtml(e.code)}</b></td>${cell(e.purpose)}</tr>`)
    .join('\n');
  return `<table><thead><tr><th>时间</th><th>渠道</th><th>接收方</th><th>验证码</th><th>用途</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function noticesTable(notices: NoticeRow[]): string {
  if (!notices.length) return '<p class="muted">还没有发出任何通知。</p>';
  const rows = notices
    .map(
      (n) =>
        `<tr data-channel="${n.channel}">${cell(time(n.created_at))}${cell(CHANNEL_NAMES[n.channel])}${cell(n.target)}<td style="white-space:pre-line">${escapeHtml(n.body)}</td></tr>`,
    )
    .join('\n');
  return `<table><thead><tr><th>时间</th><th>渠道</th><th>接收方</th><th>内容</th></tr></thead><tbody>${rows}</tbody></table>`;
}

export function outboxPage(entries: OutboxEntry[], notices: NoticeRow[]): string {
  const body = [
    '<h1>开发发件箱</h1>',
    '<p class="muted" style="text-indent:0">短信、邮件与微信消息不会真的发出，而是记录在这里（每 5 秒刷新）。</p>',
    '<h2>验证码</h2>',
    codesTable(entries),
    '<h2>通知</h2>',
    noticesTable(notices),
  ].join('');
  return renderPage({ title: '开发发件箱', body, refreshSeconds: 5 });
}
