// Real-name levels and the face-check case.
import type { DueDiligenceRecord } from '@/contract/orders';
import type { FaceCheckCase, RealNameRecord } from '@/contract/verification';
import { asRecord, isRecord, num, text } from './json';

export function realNameRecord(raw: unknown): RealNameRecord {
  const r = asRecord(raw);
  return { name: text(r.name), id_number: text(r.id_number), create_time: text(r.create_time), mode: text(r.mode) };
}

/** The case id; empty when the reply carried none. */
export const faceCheckCase = (raw: unknown): FaceCheckCase => ({ id: text(asRecord(raw).id) });

/** Kept whole: the status page gets it as JSON. `status` stays null when never submitted. */
export function dueDiligenceRecord(raw: unknown): DueDiligenceRecord & Record<string, unknown> {
  const r = asRecord(raw);
  const status = r.status === null || r.status === undefined || r.status === '' ? null : (num(r.status) ?? null);
  return { ...r, status, cause: text(r.cause) };
}

/** An HTML text handed back as `data`. */
export const htmlText = (raw: unknown): string => (isRecord(raw) ? text(raw.content) : text(raw));
