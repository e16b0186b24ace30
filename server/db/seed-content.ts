/*
 * Fills the content tables: information texts, article categories, articles, advertisements and
 * the FAQ. Rich texts are written here as plain HTML and pass through encodeMarkup once on their
 * way into the database, the articles and FAQ answers at insertion and the about_us text in its
 * own definition. seedHomeContent is the entry point; it adds information texts key by key and
 * fills each other table only when that table has no rows.
 */
import type Database from 'better-sqlite3';

/** The service stores rich texts with their markup entity-encoded; the client decodes them. */
export function encodeMarkup(html: string): string {
  // The ampersand has to go first, or it would encode the ampersands of the other replacements
  // again. <p> becomes &lt;p&gt;; a second pass would turn that into &amp;lt;p&amp;gt;, so encode
  // a text once.
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Lines are wrapped as they are, without escaping, so they may contain markup; encoding is left to
 * the caller.
 */
const paragraphs = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('');

/**
 * Bodies are stored exactly as given here, so a text with markup must be encoded in this list, as
 * about_us is.
 */
export const seedInfoTexts: Readonly<Record<string, string>> = {
  index_notice: '温馨提示：平台不会以任何理由索要您的登录密码和短信验证码，谨防诈骗；京东E卡、沃尔玛卡回收价格上调，欢迎回收。',
  about_us: encodeMarkup(
    '<h3>关于 Zided</h3>' +
      paragraphs(
        'Zided 是一个专业的闲置礼品卡回收平台，支持电商卡、商超卡、加油卡、话费卡、游戏卡等数十种卡券的在线回收。',
        '我们坚持"官方平台、公安备案、高价回收、实时结算"的原则，卡券验证成功后资金立即到账，可随时提现到支付宝、银行卡或微信。',
        '平台与多家发卡机构和渠道合作，价格公开透明，全程线上操作，安全无忧。',
      ) +
      '<h3>合作方式</h3>' +
      paragraphs('企业客户可通过线上、线下及 API 接口等多种方式与我们合作，欢迎咨询商务合作。'),
  ),
};

/**
 * The id is also the sort value, and articles refer to it through cate.
 */
export const seedArticleCategories: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '行业资讯' },
  { id: 2, name: '回收攻略' },
  { id: 3, name: '平台公告' },
  { id: 4, name: '防骗指南' },
];

interface SeedArticle {
  cate: number;
  title: string;
  badge: string;
  color: string;
  hot?: boolean;
  noImage?: boolean;
  /**
   * Plain HTML; seedHomeContent encodes it, so encoding it here would do so twice.
   */
  body: string;
}

/**
 * The order sets the publication time: the first article is the newest and each next one is a day
 * older. Putting a new one at the top shifts the dates and view counts of those below.
 */
export const seedArticles: readonly SeedArticle[] = [
  {
    cate: 2,
    title: '京东E卡怎么回收？一文看懂回收流程和注意事项',
    badge: '京东',
    color: '#E1251B',
    hot: true,
    body:
      paragraphs(
        '京东E卡是最常见的电商礼品卡之一，在 Zided 回收只需三步：选择卡种、填写卡号卡密、提交订单。',
        '提交前请确认卡券未被使用、未过期，卡密完整无误。',
      ) +
      '<h3>回收步骤</h3><ol><li>在首页点击"电商卡"，选择"京东E卡"；</li><li>选择面值，填写卡号和卡密；</li><li>勾选声明后提交，等待核销。</li></ol>' +
      '<p><img src="/media/content/article-1.svg" alt="京东E卡" width="960" height="960"></p>',
  },
  {
    cate: 2,
    title: '批量提交卡密的正确姿势：一次回收上百张卡',
    badge: '批量',
    color: '#0071CE',
    hot: true,
    body: paragraphs(
      '在卡券兑换页切换到"批量提交"，每行填写一张卡，卡号与卡密之间用空格分隔即可。',
      '平台会自动整理多余的空格、换行和中文标点，并实时显示识别到的卡数。',
      '单次最多可提交 100 张卡，相同的卡只计算一次。',
    ),
  },
  {
    cate: 4,
    title: '警惕"高价收卡"骗局：这些话术千万别信',
    badge: '防骗',
    color: '#F08300',
    hot: true,
    body: paragraphs(
      '近期有不法分子冒充回收平台客服，以"高价回收""先付款后验卡"为由骗取卡密。',
      'Zided 客服不会索要您的登录密码和短信验证码，也不会要求您添加私人联系方式交易。',
      '如遇可疑情况，请通过 App 内"在线客服"核实。',
    ),
  },
  {
    cate: 3,
    title: '关于提现到账时间的说明',
    badge: '公告',
    color: '#359EFF',
    body: paragraphs('提现申请提交后，支付宝和微信一般 2 小时内到账，银行卡 1 至 3 个工作日到账，节假日顺延。'),
  },
  {
    cate: 1,
    title: '礼品卡市场规模持续增长，闲置卡券回收需求旺盛',
    badge: '资讯',
    color: '#7B61FF',
    body: paragraphs(
      '随着企业福利和节日送礼的普及，礼品卡发行量逐年增长，其中相当一部分卡券最终被闲置。',
      '专业回收平台让闲置卡券重新流通，为持卡人换回现金。',
    ),
  },
  {
    cate: 2,
    title: '加油卡回收需要注意什么？',
    badge: '加油',
    color: '#F08300',
    body: paragraphs('中石化、中石油加油卡回收时请确认卡内余额与所选面值一致，面值不符将按实际面值结算。'),
  },
  {
    cate: 3,
    title: '平台完成公安备案，交易更安心',
    badge: '备案',
    color: '#00A0E9',
    body: paragraphs('Zided 已完成 ICP 备案和公安机关互联网备案，备案信息可在首页底部查看。'),
  },
  {
    cate: 1,
    title: '话费充值卡回收价格走势分析',
    badge: '话费',
    color: '#00A0E9',
    noImage: true,
    body: paragraphs('近三个月话费卡回收价格整体平稳，移动、联通、电信三网充值卡回收率保持在 95% 以上。'),
  },
  {
    cate: 4,
    title: '卡密泄露怎么办？第一时间这样做',
    badge: '安全',
    color: '#333333',
    body: paragraphs('发现卡密泄露后，请立即联系发卡方冻结卡片，并保留购卡凭证。已提交到平台的订单可联系客服协助处理。'),
  },
  {
    cate: 2,
    title: '游戏点卡回收全攻略',
    badge: '游戏',
    color: '#7B61FF',
    body: paragraphs('骏网一卡通、盛大卡等游戏点卡均可回收，提交时请选择正确的卡种和面值。'),
  },
  {
    cate: 1,
    title: '商超购物卡使用率调查：超三成卡券被闲置',
    badge: '商超',
    color: '#0071CE',
    body: paragraphs('调查显示，超过三成的商超购物卡在有效期内未被完全使用，回收变现成为越来越多持卡人的选择。'),
  },
  {
    cate: 3,
    title: '新版 App 上线：支持扫码识别卡号',
    badge: '新版',
    color: '#00BE06',
    body: paragraphs('新版 App 支持扫描卡片条形码自动填写卡号，批量提交时还能自动整理格式。'),
  },
];

export const seedAdvertisements: ReadonlyArray<{ alias: number; title: string; url: string; color: string; app: number }> = [
  // The path is completed with the service's origin when it is handed out.
  { alias: 20, title: '卡券回收 · 实时结算', url: '/media/content/promo', color: '#359EFF', app: 1 },
];

/**
 * Shown order follows the list through sort, and the answers are encoded at insertion like article
 * bodies.
 */
export const seedFaq: ReadonlyArray<{ title: string; content: string }> = [
  {
    title: '回收的资金多久到账？',
    content: paragraphs('卡券核销成功后，回收金额实时进入您的账户余额，您可以随时申请提现。'),
  },
  {
    title: '提交的卡密显示"检测未通过"怎么办？',
    content: paragraphs('请核对卡号、卡密是否填写正确，卡券是否已被使用或过期。如确认无误，请联系在线客服。'),
  },
  {
    title: '为什么需要实名认证？',
    content: paragraphs('根据相关法规，提现前需完成实名认证，以保障您的资金安全，防止账户被他人冒用。'),
  },
  {
    title: '提现有手续费吗？',
    content: paragraphs('提现手续费以提现页面显示为准，不同提现方式的到账时间不同。'),
  },
  {
    title: '可以一次提交多张卡吗？',
    content: paragraphs('可以。在卡券兑换页选择"批量提交"，每行一张卡，单次最多 100 张。'),
  },
  { title: '如何联系客服？', content: '' },
];

function isEmpty(db: Database.Database, table: string): boolean {
  return (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number) === 0;
}

/**
 * One day in milliseconds, the unit Date.UTC returns.
 */
const DAY = 86_400_000;
/** Publication times count back from a fixed day, so the seed is the same on every machine. */
const FIRST_PUBLISHED = Date.UTC(2026, 11, 20, 2, 0, 0);

/** Fills each content table on first start only. */
export function seedHomeContent(db: Database.Database): void {
  // Runs at every call, not just on an empty table. OR IGNORE leaves a key that is already stored
  // untouched, so edited texts stay, while a key new to the list is added to an existing database.
  const text = db.prepare('INSERT OR IGNORE INTO info_text (key, body) VALUES (?, ?)');
  for (const [key, body] of Object.entries(seedInfoTexts)) text.run(key, body);
  if (isEmpty(db, 'article_category')) {
    const insert = db.prepare('INSERT INTO article_category (id, name, sort) VALUES (@id, @name, @id)');
    for (const c of seedArticleCategories) insert.run(c);
  }
  if (isEmpty(db, 'article')) {
    // The parameters are positional, so the arguments of insert.run below must keep this column
    // order.
    const insert = db.prepare(
      `INSERT INTO article (category_id, title, content, badge, color, has_image, is_hot, views, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // View counts are computed from the position, so they look varied yet come out the same each
    // time: 120, 493, 866, then 339 once 1119 wraps at 900. They stay between 120 and 1019. The
    // twelfth article is dated eleven days before the first.
    seedArticles.forEach((a, i) =>
      insert.run(a.cate, a.title, encodeMarkup(a.body), a.badge, a.color, a.noImage ? 0 : 1, a.hot ? 1 : 0, 120 + ((i * 373) % 900), FIRST_PUBLISHED - i * DAY),
    );
  }
  if (isEmpty(db, 'advertisement')) {
    const insert = db.prepare('INSERT INTO advertisement (alias, title, url, color, app) VALUES (@alias, @title, @url, @color, @app)');
    for (const a of seedAdvertisements) insert.run(a);
  }
  if (isEmpty(db, 'faq')) {
    const insert = db.prepare('INSERT INTO faq (title, content, sort) VALUES (?, ?, ?)');
    // Sort starts at 1 and follows the list.
    seedFaq.forEach((f, i) => insert.run(f.title, encodeMarkup(f.content), i + 1));
  }
}
