/** 1 = in place; any other mode tucks the toolbar partly off the right edge. */
export type ServeMode = number;

export interface ToolExpose {
  serveHide(mode: ServeMode): void;
}
