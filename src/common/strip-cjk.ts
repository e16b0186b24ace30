// CJK ideographs and compatibility forms, CJK and general punctuation (U+3000
// included, U+0020 not), yen sign, middle dot, full-width punctuation and
// currency. Full-width digits and Latin letters are outside these ranges.
// All ranges lie in the BMP, so one code-unit class is exact; built once.
const CJK = new RegExp(
  '[' +
    '\\u3400-\\u4DBF\\u4E00-\\u9FFF\\uF900-\\uFAFF\\u00A5\\u00B7\\u2000-\\u206F' +
    '\\u2E80-\\u2FDF\\u3000-\\u303F\\u3100-\\u312F\\u31A0-\\u31EF\\u3200-\\u33FF' +
    '\\uFE10-\\uFE1F\\uFE30-\\uFE4F\\uFF01-\\uFF0F\\uFF1A-\\uFF20\\uFF3B-\\uFF40' +
    '\\uFF5B-\\uFF65\\uFFE0-\\uFFEE' +
    ']+',
  'g',
);

/** Removes Chinese characters and CJK/full-width punctuation from scanned or typed card codes. */
export function stripCjk(value: string | null | undefined): string {
  if (!value) return '';
  return value.replace(CJK, '');
}
