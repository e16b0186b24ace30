import { describe, expect, it } from 'vitest';
import { goodsIndexOps } from '@/contract/ops/goods';
import { homeOps } from '@/contract/ops/home';
import { catalogue } from './index-all';

// The first screen's rows keep their own paths and decoders (the schema library stays out of
// the first screen); they must call what the definitions say.
describe('first-screen rows', () => {
  it.each([
    ['index', 'getSystemConfig'],
    ['index', 'bannerList'],
    ['index', 'cardTypeList'],
    ['index', 'getNotice'],
    ['index', 'hotGoodsList'],
    ['user', 'contactUs'],
  ] as const)('%s.%s calls its definition', (group, name) => {
    const row = (catalogue[group] as Record<string, { method: string; path: string }>)[name];
    const def = { ...homeOps, ...goodsIndexOps }[name];
    expect({ method: row.method, path: row.path }).toEqual({ method: def.method, path: def.path });
  });
});
