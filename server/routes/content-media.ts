/*
 * Serves SVG pictures of articles and advertisements, built on request, and one fixed promotional
 * page. The picture name gives kind and id: an article is drawn by cardPicture from its badge and
 * colour, an advertisement by `banner` from its title and colour. Whatever yields no picture ends
 * in the same 404.
 */
import type { FastifyInstance } from 'fastify';
import { cardPicture } from '../catalogue/picture';
import { CONTENT_MEDIA } from '../content/present';
import { refuse } from '../http/envelope';
import { escapeHtml, renderPage, sendHtml } from '../http/html';
import { isRecord } from '../http/params';
import { findAdvertisementById, findArticlePicture } from '../store/articles';

/**
 * The whole name must match: "ad-12.svg" gives "ad" and "12". Nine digits at most keep the id an
 * exact integer.
 */
const NAME = /^(article|ad)-(\d{1,9})\.svg$/;
const COLOR = /^#[0-9A-Fa-f]{6}$/;

function banner(title: string, color: string): string {
  // The colour goes into an SVG attribute without escaping, so anything but "#" and six hex digits
  // is replaced by the default blue.
  const fill = COLOR.test(color) ? color : '#359EFF';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="220" viewBox="0 0 750 220">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fill}"/><stop offset="1" stop-color="#6fc0ff"/></linearGradient></defs>
<rect width="750" height="220" rx="16" fill="url(#g)"/>
<circle cx="640" cy="40" r="120" fill="#fff" fill-opacity="0.12"/>
<text x="48" y="104" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="44" font-weight="700" fill="#fff">${escapeHtml(title)}</text>
<text x="48" y="158" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="26" fill="#fff" fill-opacity="0.9">闲置礼品卡一键回收，验卡成功立即到账</text>
</svg>`;
}

/** Generated pictures of the articles and advertisements, and the advertisement's own page. */
export async function contentMediaRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${CONTENT_MEDIA}:name`, async (req, reply) => {
    const match = NAME.exec(isRecord(req.params) ? String(req.params.name) : '');
    const id = match ? Number(match[2]) : 0;
    let svg: string | undefined;
    if (match?.[1] === 'article') {
      const row = findArticlePicture(app.db, id);
      // An article without a picture leaves `svg` unset and falls through to the 404; an empty
      // badge gets a general label.
      if (row?.has_image) svg = cardPicture(row.badge || '资讯', row.color);
    } else if (match) {
      const ad = findAdvertisementById(app.db, id);
      if (ad) svg = banner(ad.title, ad.color);
    }
    if (!svg) return reply.code(404).send(refuse('文件不存在'));
    // Browsers and shared caches may keep a picture for an hour, so a changed title or colour can
    // show late.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });

  // Fastify prefers a fixed path to a parameter, so "promo" lands here and not in the picture
  // route above.
  app.get(`${CONTENT_MEDIA}promo`, async (_req, reply) =>
    sendHtml(
      reply,
      renderPage({
        title: '卡券回收 · 实时结算',
        body: `<main><h1>卡券回收 · 实时结算</h1><p>电商卡、商超卡、加油卡、话费卡等数十种卡券在线回收，验卡成功后资金立即到账。</p><p class="muted">打开 Zided App，在首页选择卡类即可开始回收。</p></main>`,
      }),
    ),
  );
}
