/*
 * Checks what a user record makes the gate ask for. A missing phone counts like an empty one, but
 * a missing `is_real` asks nothing; anything that is not a record gives null, which stops the run
 * without a popup.
 */
import { describe, expect, it } from 'vitest';
import { gateFlags } from './gate';

describe('gate flags', () => {
  it.each([
    [{ phone: '13800000000', is_real: 1 }, { needPhone: false, needReal: false }],
    [{ phone: '', is_real: 1 }, { needPhone: true, needReal: false }],
    [{ is_real: 1 }, { needPhone: true, needReal: false }],
    [{ phone: '13800000000', is_real: 0 }, { needPhone: false, needReal: true }],
    [{ phone: '', is_real: 0 }, { needPhone: true, needReal: true }],
    // Only a known "not verified" asks for the name.
    [{ phone: '13800000000' }, { needPhone: false, needReal: false }],
    ['', null],
    [null, null],
  ])('%j gives %j', (record, want) => expect(gateFlags(record)).toEqual(want));
});
