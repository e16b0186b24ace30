// The service bench's table: figure | stand-in | floor | ratio | target | ok/OVER.
const rows: string[][] = [['figure', 'stand-in', 'floor', 'ratio', 'target', '']];

export const int = (n: number): string => Math.round(n).toLocaleString('en-US');
/**
 * 9.5 gives "9.50" and 12.34 gives "12.3"; the cut-off tests the unrounded value, so 9.999 gives
 * "10.00".
 */
export const ms = (n: number): string => (n < 10 ? n.toFixed(2) : n.toFixed(1));
export const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(0)} MB`;

/** A row; `pass` null when the figure has no target. */
export function row(figure: string, standIn: string, floor: string, ratio: number | null, target: string, pass: boolean | null): void {
  // The caller judges `pass` on the unrounded ratio, so 0.696 against 0.70 prints as 0.70 yet
  // OVER.
  rows.push([figure, standIn, floor, ratio === null ? '—' : ratio.toFixed(2), target, pass === null ? '' : pass ? 'ok' : 'OVER']);
}

export function printTable(): void {
  // Widths need every row complete, so printing waits until all rows are in.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const [i, r] of rows.entries()) {
    // A blank verdict is padded to spaces, which `trimEnd` drops.
    console.log(`  ${r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd()}`);
    if (i === 0) console.log(`  ${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  }
}
