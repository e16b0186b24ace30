/** What a page gets from an operation whose refusal it must show in its own way. */
export type Outcome<T> =
  | { ok: true; data: T; msg: string }
  | { ok: false; msg: string };
