/*
 * Tests untyped input against the shared mobile number pattern; anything but a string fails.
 */
import { MOBILE_NUMBER } from '../../src/contract/user';

export const isMobileNumber = (v: unknown): boolean => typeof v === 'string' && MOBILE_NUMBER.test(v);
