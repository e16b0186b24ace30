// Replies of the rows not yet defined in `src/contract/ops` whose data nobody types.

/** A reply whose data nobody reads. */
export const ignored = (): void => undefined;

/** Data nobody has typed yet: handed on as it came. */
export const untyped = (raw: unknown): unknown => raw;
