/*
 * Puts the home carousel's starting slides into carousel_slide and leaves a table that already has
 * a row alone.
 */
import type Database from 'better-sqlite3';

const slides: ReadonlyArray<{ id: number; title: string; subtitle: string; color: string; link: string }> = [
  { id: 1, title: '闲置礼品卡高价回收', subtitle: '验卡成功，回收款即时到账', color: '#359EFF', link: '/pages/goods/index' },
  { id: 2, title: '京东E卡 限时高价', subtitle: '面值100元起，批量提交更省心', color: '#E1251B', link: '/pages/goods/exchange?cate_id=1&id=1' },
  { id: 3, title: '邀请好友 共享收益', subtitle: '好友每笔成交，您都有分润', color: '#FF8A00', link: '/page-user/pages/invitation' },
];

/** Carousel slides, on first start only. */
export function seedMisc(db: Database.Database): void {
  if ((db.prepare('SELECT count(*) FROM carousel_slide').pluck().get() as number) > 0) return;
  // The listed column is left out, so its default of 1 makes each seeded slide listed.
  const insert = db.prepare('INSERT INTO carousel_slide (id, title, subtitle, color, link, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // Sort follows list position, starting at 0.
  slides.forEach((s, i) => insert.run(s.id, s.title, s.subtitle, s.color, s.link, i));
}
