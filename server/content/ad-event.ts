const MAX_PHONE_MODEL = 32;
// Control, format (bidi overrides, zero-width) and lone surrogate characters: never part of a model name.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}]/gu;

/** The phone model as stored with an advertisement event: visible characters, at most 32. */
export function phoneModelText(raw: string): string {
  return Array.from(raw.replace(INVISIBLE, '').trim()).slice(0, MAX_PHONE_MODEL).join('');
}
