// Character rules of single-card entry (`card_g_type`, `pass_g_type`).
import type { CodeWord } from './lengths';

const LETTERS = /^[A-Za-z]+$/;
const DIGITS = /^[0-9]+$/;
const ALNUM = /^[A-Za-z0-9]+$/;
const A_LETTER = /[A-Za-z]/;
const A_DIGIT = /[0-9]/;

/** The rule's message when the text breaks it; null when it keeps it or there is no rule. */
export function charRuleMessage(rule: number, value: string, word: CodeWord): string | null {
  switch (rule) {
    case 2:
      return LETTERS.test(value) ? null : `请输入纯字母的${word}`;
    case 3:
      return DIGITS.test(value) ? null : `请输入纯数字的${word}`;
    case 4:
      return ALNUM.test(value) && A_LETTER.test(value) && A_DIGIT.test(value) ? null : `请输入字母数字混合的${word}`;
    default:
      return null;
  }
}
