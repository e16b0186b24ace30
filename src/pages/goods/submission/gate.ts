import { isRecord, num, text } from '@/common/json';

/** What the bind-phone popup has to ask for. */
export interface GateFlags {
  needPhone: boolean;
  needReal: boolean;
}

/** Flags from a fresh user record; null when there is no record to judge. */
export function gateFlags(record: unknown): GateFlags | null {
  if (!isRecord(record)) return null;
  return {
    needPhone: text(record.phone).trim() === '',
    needReal: num(record.is_real) === 0,
  };
}

export const gatePasses = (f: GateFlags): boolean => !f.needPhone && !f.needReal;
