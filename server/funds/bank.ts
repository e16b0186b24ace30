// Bank cards: the Luhn check digit and the issuing bank by the card's first digits.

export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 2, double = true; i >= 0; i--, double = !double) {
    let d = Number(digits[i]);
    if (double) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  const expected = sum % 10 === 0 ? 0 : 10 - (sum % 10);
  return expected === Number(digits[digits.length - 1]);
}

/** A card number as the service stores it: digits only, 12 to 19 of them, with a right check digit. */
export function normaliseCardNumber(text: string): string | null {
  const digits = text.replace(/\s+/g, '');
  return /^\d{12,19}$/.test(digits) && passesLuhn(digits) ? digits : null;
}

// A few issuer prefixes of the big mainland banks; enough to name the cards people type.
const BINS: ReadonlyArray<readonly [string, string]> = [
  ['622202', '中国工商银行'],
  ['622208', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['622845', '中国农业银行'],
  ['621700', '中国建设银行'],
  ['622700', '中国建设银行'],
  ['436742', '中国建设银行'],
  ['621661', '中国银行'],
  ['601382', '中国银行'],
  ['622588', '招商银行'],
  ['621483', '招商银行'],
  ['622260', '交通银行'],
  ['622262', '交通银行'],
  ['622150', '中国邮政储蓄银行'],
  ['621799', '中国邮政储蓄银行'],
  ['622622', '中国民生银行'],
  ['622689', '中信银行'],
];

/** The bank of a whole, valid card number; the empty text when it is unknown or incomplete. */
export function bankNameOf(text: string): string {
  const card = normaliseCardNumber(text);
  if (!card) return '';
  const hit = BINS.find(([prefix]) => card.startsWith(prefix));
  if (hit) return hit[1];
  return card.startsWith('62') ? '中国银联' : '';
}
