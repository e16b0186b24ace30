// Amounts arrive as text and are turned into whole cents by reading the digits, never
// through floating point.

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export type AmountResult = { ok: true; cents: number } | { ok: false; msg: string };

const MAX_DIGITS = 12;

/** A withdrawal amount as typed: a positive number of yuan with at most two decimals. */
export function parseAmount(text: string): AmountResult {
  const t = text.trim();
  if (t === '') return { ok: false, msg: '请输入提现金额' };
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { ok: false, msg: '提现金额格式不正确，请输入数字' };
  const [, sign, whole, fraction = ''] = m;
  if (fraction.length > 2) return { ok: false, msg: '提现金额最多保留两位小数' };
  const digits = whole.replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_DIGITS) return { ok: false, msg: '提现金额超出单笔上限' };
  const cents = Number(digits || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (sign === '-' && cents > 0) return { ok: false, msg: '提现金额不能为负数' };
  if (cents === 0) return { ok: false, msg: '提现金额必须大于0' };
  return { ok: true, cents };
}

/** A setting such as "10.00" in cents; null when it is not a plain amount. */
export function centsOf(text: string): number | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}
