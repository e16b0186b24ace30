// What a typed card must keep and what the refusal says when it does not:
// lengths in characters, the character rules of `card_g_type`/`pass_g_type`,
// the CVV length, the custom face value and the batch picture limit. The
// exchange form checks by these before it submits and the service checks by
// them again, so both count the same way and say the same words.

/** The two fields with length and character rules. */
export type CodeWord = '卡号' | '卡密';

/** A custom face value is a whole number from 1 to this. */
export const MAX_FACE_VALUE = 10000;

/** The custom face value input's placeholder, and the service's refusal of a value outside it. */
export const FACE_VALUE_PROMPT = `请输入1-${MAX_FACE_VALUE}之间的面值`;

/** Most pictures one batch submission holds (a single card holds one). */
export const MAX_BATCH_PICTURES = 10;

/** A CVV is exactly this many characters. */
export const CVV_LENGTH = 3;

/** Length in characters (code points), not UTF-16 units; a lone surrogate counts as one. */
export function charLength(s: string): number {
  let n = s.length;
  for (let i = 1; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xdc00 && c <= 0xdfff) {
      const prev = s.charCodeAt(i - 1);
      if (prev >= 0xd800 && prev <= 0xdbff) n--;
    }
  }
  return n;
}

/**
 * The length message of a card number or secret, or null when the length is
 * allowed. A longest length of 0 means no length check. `where` is the line
 * ("第3行的") in batch entry, empty for a single card.
 */
export function lengthMessage(word: CodeWord, value: string, shortest: number, longest: number, where = ''): string | null {
  if (longest === 0) return null;
  const len = charLength(value);
  if (len >= shortest && len <= longest) return null;
  const bounds = shortest === longest ? `${longest}` : `${shortest}~${longest}`;
  return `${where}${word}规定长度为${bounds}位，当前长度为${len}位`;
}

/** The CVV length message, or null for exactly `CVV_LENGTH` characters; `line` numbers a batch line. */
export function cvvLengthMessage(cvv: string, line?: number): string | null {
  const len = charLength(cvv);
  if (len === CVV_LENGTH) return null;
  return line === undefined
    ? `cvv规定长度为${CVV_LENGTH}位，当前长度为${len}位`
    : `第${line}行的CVV规定长度为${CVV_LENGTH}位，当前长度为${len}位`;
}

/** `card_g_type` / `pass_g_type`: what characters a field may hold; other codes set no rule. */
export const CHAR_RULE = { letters: 2, digits: 3, lettersAndDigits: 4 } as const;
export type CharRule = (typeof CHAR_RULE)[keyof typeof CHAR_RULE];

const CHAR_RULES: Readonly<Record<CharRule, { keeps: (t: string) => boolean; name: string }>> = {
  [CHAR_RULE.letters]: { keeps: (t) => /^[A-Za-z]+$/.test(t), name: '纯字母' },
  [CHAR_RULE.digits]: { keeps: (t) => /^[0-9]+$/.test(t), name: '纯数字' },
  [CHAR_RULE.lettersAndDigits]: {
    keeps: (t) => /^[A-Za-z0-9]+$/.test(t) && /[A-Za-z]/.test(t) && /[0-9]/.test(t),
    name: '字母数字混合',
  },
};

const ruleOf = (code: number): (typeof CHAR_RULES)[CharRule] | undefined => CHAR_RULES[code as CharRule];

/**
 * The character rule's message when the text breaks it; null when it keeps it
 * or there is no rule. `line` numbers a batch line.
 */
export function charRuleMessage(rule: number, value: string, word: CodeWord, line?: number): string | null {
  const r = ruleOf(rule);
  if (!r || r.keeps(value)) return null;
  return line === undefined ? `请输入${r.name}的${word}` : `第${line}行的${word}应为${r.name}`;
}
