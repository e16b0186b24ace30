/*
 * Reads the push key reply; anything unusable gives an empty `public_key`.
 */
import type { PushKeyRecord } from '@/contract/push';
import { asRecord, text } from './json';

export const pushKey = (raw: unknown): PushKeyRecord => ({ public_key: text(asRecord(raw).public_key) });
