// Which inputs each entry kind (`form_num`) has. Kinds 1 and 7 behave alike
// here, as do 4 and 6; the service tells them apart.

export const hasCardNo = (kind: number): boolean => kind === 1 || kind === 2 || kind === 7 || kind === 9;
export const hasSecret = (kind: number): boolean => kind === 1 || kind === 3 || kind === 7 || kind === 8 || kind === 9;
export const hasCvv = (kind: number): boolean => kind === 9;
export const isPictureKind = (kind: number): boolean => kind === 4 || kind === 6;
export const isFreeTextKind = (kind: number): boolean => kind === 5;
/** Kinds whose cards are lines of text. */
export const isTextKind = (kind: number): boolean => hasCardNo(kind) || hasSecret(kind);

/** Pictures one entry mode holds at most. */
export const pictureLimit = (mode: EntryMode): number => (mode === 1 ? 1 : 10);

/** 1 = single-card entry, 2 = batch entry. */
export type EntryMode = 1 | 2;
