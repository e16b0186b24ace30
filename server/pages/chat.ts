/*
 * Builds the support chat page: a table of visitor details, an empty message list and a form to
 * send text. Messages are not rendered here; the page's script loads and shows them.
 */
import { escapeHtml, renderPage } from '../http/html';

export interface ChatVisitor {
  id: string;
  name: string;
  source: string;
  channel: string;
}

/** `token` is the signed conversation token the page's script sends with every message. */
export function chatPage(visitor: ChatVisitor, token: string, company: { name: string; workTime: string }): string {
  const rows: Array<[string, string]> = [
    ['访客编号', visitor.id],
    ['访客名称', visitor.name],
    ['来源', visitor.source],
    ['渠道', visitor.channel],
  ];
  // An empty value shows as a dash, so the row keeps its place.
  const info = rows.map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value || '—')}</td></tr>`).join('');
  // The script finds its elements by the ids `chat`, `messages`, `send`, `text` and `note`, and
  // reads the token from `data-visitor`; renaming any of these here means changing the script too.
  const body = `<h1>${escapeHtml(company.name)} · 在线客服</h1>
<table class="visitor">${info}</table>
<div id="chat" data-visitor="${escapeHtml(token)}" style="margin-top:16px">
  <ul id="messages" style="list-style:none;padding:0;margin:0 0 12px;min-height:160px"></ul>
  <form id="send" style="display:flex;gap:8px">
    <input id="text" name="text" maxlength="500" autocomplete="off" placeholder="请输入您要咨询的问题" style="flex:1;padding:8px;border:1px solid #ddd;border-radius:4px">
    <button type="submit" style="padding:8px 16px;border:0;border-radius:4px;background:#359EFF;color:#fff">发送</button>
  </form>
  <p id="note" class="muted" style="text-indent:0" role="status"></p>
  <p class="muted" style="text-indent:0">服务时间：${escapeHtml(company.workTime)}</p>
</div>`;
  return renderPage({ title: '在线客服', body, scripts: ['/service/chat.js'] });
}
