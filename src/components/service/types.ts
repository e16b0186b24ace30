/** What a page reaches through a template ref. */
export interface ServiceExpose {
  /** 1 shows the button fully; any other value tucks it half out of view. */
  serveHide(n: number): void;
}

export interface ServiceEmits {
  /** The button was tapped; the page decides what opens. */
  click: [];
}
