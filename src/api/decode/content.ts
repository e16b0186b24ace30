// Replies of the rows whose data nobody types, and the contact record of the first screen.
import type { ContactUsRecord } from '@/contract/settings';
import { isRecord } from './json';

/** The contact-us record as sent (it is cached whole); null when it is not a record. */
export const contactRecord = (raw: unknown): (ContactUsRecord & Record<string, unknown>) | null =>
  (isRecord(raw) ? (raw as ContactUsRecord & Record<string, unknown>) : null);

/** A reply whose data nobody reads. */
export const ignored = (): void => undefined;

/** Data nobody has typed yet: handed on as it came. */
export const untyped = (raw: unknown): unknown => raw;
