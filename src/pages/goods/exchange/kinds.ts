// Which inputs each entry kind (`form_num`) has: the shared kind codes.
import { EntryModes, type EntryMode } from '@/contract/catalogue';

export {
  hasCardNumber, hasCvv, hasSecret, isFreeTextKind, isPictureKind, isTextKind, type EntryMode,
} from '@/contract/catalogue';

/** Pictures one entry mode holds at most. */
export const pictureLimit = (mode: EntryMode): number => (mode === EntryModes.single ? 1 : 10);
