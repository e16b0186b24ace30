/*
 * Builds the WeChat binding form and the page shown afterwards, escaping each inserted value
 * before `renderPage` wraps it.
 */
import { escapeHtml, renderPage } from '../http/html';

/** The service's WeChat binding page as WeChat would open it; the stand-in asks for a nickname instead. */
export function bindWechatPage(ticket: string, holder: string, msg = ''): string {
  // Without a message the paragraph is left out altogether, so a first visit shows just the form.
  const error = msg ? `<p style="text-indent:0;color:#e54">${escapeHtml(msg)}</p>` : '';
  // The ticket travels in a hidden field, so the post carries it back along with the nickname.
  const body = `<h1>绑定微信提现账号</h1>
<p class="muted" style="text-indent:0">模拟微信授权：填写微信昵称后点“授权绑定”，该微信账号即添加为【${escapeHtml(holder)}】的提现账号。</p>
${error}<form method="post" action="/page-user/pages/bindAccount">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<label style="display:block;margin:12px 0">微信昵称 <input name="nickName" maxlength="20" required style="padding:8px;font-size:15px;width:60%"></label>
<button style="display:block;width:100%;padding:12px;border:0;border-radius:22px;font-size:16px;color:#fff;background:#07c160">授权绑定</button>
</form>`;
  return renderPage({ title: '绑定微信提现账号', body });
}

export function bindWechatDonePage(title: string, line: string): string {
  return renderPage({ title, body: `<h1>${escapeHtml(title)}</h1><p style="text-indent:0">${escapeHtml(line)}</p>` });
}
