/** Where the check stands: waiting for a drag, solved, or just missed. */
export type VerifySliderStatus = 'idle' | 'success' | 'error';

/** Sizes of one opening, in screen points. */
export interface VerifySliderSize {
  /** Card width W. */
  card: number;
  /** Picture and track width P. */
  picture: number;
  /** Picture height H. */
  height: number;
  /** Largest thumb offset M. */
  maxOffset: number;
}

/** Top-left corner of the gap in the picture. */
export interface VerifySliderGap {
  x: number;
  y: number;
}

/** What a page reaches through a template ref. */
export interface VerifySliderExpose {
  open(): void;
  close(): void;
  reset(): void;
}

export interface VerifySliderEmits {
  /** The piece was dropped on the gap (sent 350 ms after the drop). */
  success: [];
  /** The check was closed. */
  close: [];
}
