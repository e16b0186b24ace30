/*
 * Builds two HTML pages for a simulated face check: a form that posts the case id with the chosen
 * outcome, and a page showing a title and one line of text. Names, ids and result texts go through
 * escapeHtml before they enter the body.
 */
import { escapeHtml, renderPage } from '../http/html';

/**
 * `color:#fff` occurs once here, and the buttons replace it to add their own background colour.
 */
const BUTTONS = `style="display:block;width:100%;margin:12px 0;padding:12px;border:0;border-radius:22px;font-size:16px;color:#fff"`;

/** The stand-in's face-check start page: no camera, the tester picks the outcome. */
export function faceCheckPage(caseId: string, maskedName: string): string {
  const body = `<h1>支付宝人脸认证</h1>
<p class="muted" style="text-indent:0">这是模拟的认证页面，不会打开摄像头。请选择认证结果。</p>
<p style="text-indent:0">认证对象：${escapeHtml(maskedName)}</p>
<form method="post" action="/api/user/startCertify/result">
<input type="hidden" name="id" value="${escapeHtml(caseId)}">
<button name="outcome" value="pass" ${BUTTONS.replace('color:#fff', 'color:#fff;background:#1677ff')}>模拟认证通过</button>
<button name="outcome" value="fail" ${BUTTONS.replace('color:#fff', 'color:#fff;background:#999')}>模拟认证失败</button>
</form>`;
  return renderPage({ title: '支付宝人脸认证', body });
}

export function faceCheckDonePage(title: string, line: string): string {
  return renderPage({ title, body: `<h1>${escapeHtml(title)}</h1><p style="text-indent:0">${escapeHtml(line)}</p>` });
}
