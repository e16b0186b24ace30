/** The legal record lines of the brand screen, one per non-empty field. */
export function legalLines(settings: unknown): string[] {
  if (!settings || typeof settings !== 'object') return [];
  const s = settings as Record<string, unknown>;
  const rows: [string, string][] = [
    [' 法律顾问：', 'lawyer'],
    [' ICP备案号：', 'reg_no'],
    [' 公安备案号：', 'pub_reg_no'],
  ];
  return rows.filter(([, key]) => typeof s[key] === 'string' && s[key] !== '').map(([label, key]) => label + String(s[key]));
}
