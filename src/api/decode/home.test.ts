/*
 * Checks that the home, article and user centre decoders turn malformed replies into empty values
 * instead of throwing. Each case feeds a raw reply straight to a decoder and compares the whole
 * result, so both the kept fields and the left-out ones are pinned down.
 */
import { describe, expect, it } from 'vitest';
import { articleDetailIn, articlePageIn, articleCategoriesIn } from './articles';
import { hotProductsIn } from './home';
import { adIn, benefitsIn, faqIn } from './user-centre';

describe('home and article decoders', () => {
  // {} and { data: 'x' } matter as much as null: they are records, yet hold no list to read.
  it.each([null, 'x', 42, {}, { data: 'x' }])('read %o as an empty list', (raw) => {
    expect(hotProductsIn(raw)).toEqual([]);
    expect(articleCategoriesIn(raw)).toEqual([]);
    expect(articlePageIn(raw).rows).toEqual([]);
    expect(faqIn(raw)).toEqual([]);
  });

  it('keeps well-formed hot products and drops the rest', () => {
    // Entries 3 and 4 go at different steps: 'junk' is not a record and is filtered out before
    // mapping, while the entry without an id is mapped to `id` 0 and then removed.
    const got = hotProductsIn([
      { id: '3', cate_id: 1, goods_name: '京东E卡', goods_alias: '', diamond: 96.5, last_time: '40', image: { file_path: '/p.svg' } },
      { id: 4, cate_id: 2, goods_name: 5, diamond: null, last_time: 'soon' },
      { goods_name: 'no id' },
      'junk',
    ]);
    // Optional fields are left out, not blanked: the empty alias, the null `diamond` and the
    // unreadable 'soon' (0 after `num`) set nothing.
    expect(got).toEqual([
      { id: 3, cate_id: 1, goods_name: '京东E卡', diamond: '96.5', last_time: 40, image: { file_path: '/p.svg' } },
      { id: 4, cate_id: 2, goods_name: '5' },
    ]);
  });

  it('reads a page record with its last page, and the neighbours of a details record', () => {
    expect(articlePageIn({ data: [{ article_id: 2, article_title: 't', view_time: 'v' }, { article_title: 'no id' }], last_page: 3 })).toEqual({
      rows: [{ article_id: 2, article_title: 't', view_time: 'v' }],
      lastPage: 3,
    });
    const a = articleDetailIn({ article_id: 5, article_content: { html: 1 }, upper: { article_id: 4 }, next: [], actual_views: 'x' });
    expect(a).toMatchObject({ article_id: 5, article_content: '', upper: { article_id: 4 }, actual_views: 0 });
    // Checked on its own because the partial match above would not notice an extra `next` read
    // from the empty list.
    expect(a?.next).toBeUndefined();
    expect(articleDetailIn([])).toBeUndefined();
  });

  it('reads an advertisement only with an id, and totals as texts', () => {
    expect(adIn({ app: 1 })).toBeUndefined();
    expect(adIn({ id: 1, app: '1', url: 'https://x', image: { file_path: '/ad.svg' } })).toEqual({ id: 1, alias: 0, app: 1, url: 'https://x', image: { file_path: '/ad.svg' } });
    expect(benefitsIn({ totalfacevalue: 150, totalrevenue: null })).toEqual({ totalfacevalue: '150', totalrevenue: '' });
  });
});
