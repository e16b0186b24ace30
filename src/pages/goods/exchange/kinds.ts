import { EntryModes, type EntryMode } from '@/contract/catalogue';

/** Pictures one entry mode holds at most. */
export const pictureLimit = (mode: EntryMode): number => (mode === EntryModes.single ? 1 : 10);
