/** An id as the service sends it: a number, or its digits as text. */
export type Id = number | string;

// The catalogue records are declared once, as the reply schemas of their operations.
export type { CardCategory, CardClass, CardClassSummary, CardProduct } from './ops/goods';

/**
 * Entry kinds (`form_num`): what a seller types or uploads for one card.
 * The pairs 1/7 and 4/6 read alike on the phone; the service tells them apart.
 */
export const EntryKinds = {
  /** Card number and secret. */
  numberAndSecret: 1,
  numberOnly: 2,
  secretOnly: 3,
  /** One picture a card (up to ten in batch entry). */
  picture: 4,
  /** One free text, sent as a single card. */
  freeText: 5,
  pictureAlike: 6,
  numberAndSecretAlike: 7,
  /** Only a secret, which stands for the card number too. */
  secretAsNumber: 8,
  /** Card number, secret and a 3-character CVV. */
  numberSecretCvv: 9,
} as const;

export type EntryKind = (typeof EntryKinds)[keyof typeof EntryKinds];

/** Entry modes of the exchange page. */
export const EntryModes = { single: 1, batch: 2 } as const;

export type EntryMode = (typeof EntryModes)[keyof typeof EntryModes];

/** One typed piece of a card: number, secret or CVV. */
export type CardPiece = 'card' | 'pass' | 'cvv';

/** The pieces a kind's card is typed as, in the order of one batch line; none for pictures and free text. */
export const LINE_PIECES: Readonly<Record<number, readonly CardPiece[]>> = {
  [EntryKinds.numberAndSecret]: ['card', 'pass'],
  [EntryKinds.numberOnly]: ['card'],
  [EntryKinds.secretOnly]: ['pass'],
  [EntryKinds.numberAndSecretAlike]: ['card', 'pass'],
  [EntryKinds.secretAsNumber]: ['pass'],
  [EntryKinds.numberSecretCvv]: ['card', 'pass', 'cvv'],
};

/** The pieces of a kind's typed card; empty for any other kind. */
export const linePieces = (kind: number): readonly CardPiece[] => LINE_PIECES[kind] ?? [];

export const hasCardNumber = (kind: number): boolean => linePieces(kind).includes('card');
export const hasSecret = (kind: number): boolean => linePieces(kind).includes('pass');
export const hasCvv = (kind: number): boolean => linePieces(kind).includes('cvv');
/** Kinds whose cards are typed as lines of text. */
export const isTextKind = (kind: number): boolean => linePieces(kind).length > 0;
export const isPictureKind = (kind: number): boolean => kind === EntryKinds.picture || kind === EntryKinds.pictureAlike;
export const isFreeTextKind = (kind: number): boolean => kind === EntryKinds.freeText;
/** Kind 8: its secret goes out as the card number as well. */
export const sendsSecretAsNumber = (kind: number): boolean => kind === EntryKinds.secretAsNumber;

/** Longest card-class search the service takes, and its words for a longer one. */
export const CLASS_SEARCH_MAX = 50;
export const CLASS_SEARCH_TOO_LONG = `搜索内容不能超过${CLASS_SEARCH_MAX}个字`;
