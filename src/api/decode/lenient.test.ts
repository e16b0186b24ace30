/*
 * Checks the reply decoder built by `lenient` against schemas declared here, mostly one `Row` that
 * mixes required, optional, union and list fields. Each case feeds raw JSON to a decoder and
 * compares the whole result, so a stray or missing key fails as well as a wrong value. Smaller
 * schemas cover number defaults, lists of records, unnamed fields and untyped data.
 */
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { Id, Ignored, Untyped } from '@/contract/operation';
import { lenient } from './lenient';

const Picture = Type.Union([Type.Object({ file_path: Type.String() }), Type.Null()]);
const Row = Type.Object({
  id: Id,
  name: Type.String(),
  count: Type.Number(),
  on: Type.Boolean(),
  image: Picture,
  alias: Type.Optional(Type.String()),
  rate: Type.Optional(Type.Number()),
  tags: Type.Array(Type.String()),
  kind: Type.Union([Type.Literal(1), Type.Literal(2)]),
});
const row = lenient(Row);
/**
 * `alias` and `rate` are left out because absent optional fields must not appear. `kind` is 1
 * because no union member matches and none is null, so the first literal is used.
 */
const empty = { id: '', name: '', count: 0, on: false, image: null, tags: [], kind: 1 };

describe('the lenient reply decoder', () => {
  it.each([
    ['not a record', 'x', empty],
    ['null', null, empty],
    ['a list', [1], empty],
    ['wrong types throughout', { id: true, name: {}, count: 'many', on: 1, image: 'p.png', alias: [], rate: 'x', tags: 'a', kind: 7 }, { ...empty, alias: '', rate: 0 }],
  ])('reads %s as the empty record (optional fields only when present), never throwing', (_, raw, want) => {
    // Strict equality tells a missing key from one set to undefined, which `toEqual` would let
    // through.
    expect(row(raw)).toStrictEqual(want);
  });

  it('keeps ids as they came, reads numbers as text and numeric text as numbers', () => {
    // `kind: '2'` equals no literal exactly, but reads as the number 2 and so picks the second
    // member. The null tag becomes '' because only lists of records drop entries.
    expect(row({ id: 12, name: 34, count: '5', on: true, image: { file_path: 'a.png' }, alias: 7, rate: '1.5', tags: ['a', 2, null], kind: '2' })).toStrictEqual({
      id: 12, name: '34', count: 5, on: true, image: { file_path: 'a.png' }, alias: '7', rate: 1.5, tags: ['a', '2', ''], kind: 2,
    });
    expect(row({ id: '12' }).id).toBe('12');
  });

  it.each([
    ['missing', {}, -1],
    ['unreadable', { status: 'x' }, -1],
    ['numeric text', { status: '2' }, 2],
    ['zero', { status: 0 }, 0],
  ])('reads a number with a default that is %s as %j', (_, raw, want) => {
    expect(lenient(Type.Object({ status: Type.Number({ default: -1 }) }))(raw).status).toBe(want);
  });

  it('drops list entries that are not records where records are listed', () => {
    // `{ a: 1 }` survives with its number read as text; the filter looks at whether an entry is a
    // record, not at its fields.
    expect(lenient(Type.Array(Type.Object({ a: Type.String() })))([{ a: 'x' }, 'y', null, [1], { a: 1 }])).toStrictEqual([{ a: 'x' }, { a: '1' }]);
    expect(lenient(Type.Array(Type.String()))({ 0: 'a' })).toStrictEqual([]);
  });

  it('keeps unnamed fields only where the schema allows them, and hands untyped data on as it came', () => {
    const open = lenient(Type.Object({ a: Type.String() }, { additionalProperties: true }));
    expect(open({ a: 1, b: { c: 2 } })).toStrictEqual({ a: '1', b: { c: 2 } });
    expect(lenient(Type.Object({ a: Type.String() }))({ a: 'x', b: 2 })).toStrictEqual({ a: 'x' });
    const raw = { any: [1, { x: 2 }] };
    // `toBe` demands the same object, so untyped data must not be copied.
    expect(lenient(Untyped)(raw)).toBe(raw);
    expect(lenient(Ignored)(raw)).toBeUndefined();
  });
});
