import { MAX_BATCH_PICTURES } from '@/contract/card-rules';
import { EntryModes, type EntryMode } from '@/contract/catalogue';

/** Pictures one entry mode holds at most. */
export const pictureLimit = (mode: EntryMode): number => (mode === EntryModes.single ? 1 : MAX_BATCH_PICTURES);
