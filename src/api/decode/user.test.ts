import { describe, expect, it } from 'vitest';
import { UserRecord } from '@/contract/ops/user';
import { lenient } from './lenient';
import { userRecord } from './user';

const fromSchema = lenient(UserRecord);
const samples: unknown[] = ['', 'a', '12', ' 7 ', 12, 0, 1.5, Number.NaN, Number.POSITIVE_INFINITY, true, false, null, {}, [], [1]];

// The written-out decoder must read every field of the schema, a field added there included,
// exactly as the schema does.
describe('the user record decoder', () => {
  it.each(Object.keys(UserRecord.properties))('reads %s as its schema does, whatever was sent', (field) => {
    for (const value of samples) {
      const raw = { [field]: value, level: 'kept as sent' };
      expect(userRecord(raw), `${field}: ${String(value)}`).toStrictEqual(fromSchema(raw));
    }
    expect(userRecord({})).toStrictEqual(fromSchema({}));
  });

  it.each([null, undefined, 'x', 3, [{ user_id: 1 }]])('reads %o as no record', (raw) => {
    expect(userRecord(raw)).toBeNull();
  });
});
