// Batch entry speed: cleaning and counting a pasted batch runs on every
// keystroke, tidying on a tap. Prints the median of several runs of each.
import { performance } from 'node:perf_hooks';
import { cleanBatchText, countCards } from '../src/pages/goods/exchange/batch-text';
import { toProduct } from '../src/api/decode/catalogue';
import { tidyBatch } from '../src/pages/goods/exchange/tidy';

const RUNS = 31;
const WARM_UP = 5;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const code = (i: number, width: number): string => String(i).padStart(width, '0').slice(-width);

/** A paste as it comes from a spreadsheet or a chat: CRLF, blank lines, punctuation, Chinese labels. */
function pastedBatch(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    out.push(`JDV${code(i, 13)}-${code(i * 7, 4)}, 卡密：A${code(i * 31, 15)}.`);
    if (i % 10 === 9) out.push('');
  }
  return out.join('\r\n');
}

/** Cards run together with stray spaces and line breaks, ready to be re-cut. */
function runTogether(cards: number): string {
  let text = '';
  for (let i = 0; i < cards; i++) text += `${code(i, 16)} ${code(i * 3, 16)}${i % 3 === 0 ? '\n' : ' '}`;
  return text;
}

/** Hyphenated numbers and secrets parted by a full-width comma, each line ending in a Chinese full stop. */
function chineseSeparated(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) out.push(`${code(i, 4)}-${code(i * 3, 4)}-${code(i * 7, 4)}-${code(i * 11, 4)}，${code(i * 13, 16)}。`);
  return out.join('\r\n');
}

/** One card a line, every 100th line a character short: each line is tidied on its own. */
function oneCardLines(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) out.push(`${code(i, 16)} ${code(i * 3, i % 100 === 50 ? 15 : 16)}`);
  return out.join('\n');
}

const fmt = (ms: number): string => ms.toFixed(3);

for (const lines of [100, 10_000]) {
  const paste = pastedBatch(lines);
  let sink = 0;
  const ms = measure(() => {
    const cleaned = cleanBatchText(paste);
    sink += countCards(cleaned);
  });
  if (sink < 0) console.log(sink);
  console.log(`batch clean+count ${lines} lines: ${fmt(ms)} ms`);
}

{
  const paste = chineseSeparated(10_000);
  const ms = measure(() => countCards(cleanBatchText(paste)));
  console.log(`batch clean+count 10000 lines with Chinese separators: ${fmt(ms)} ms`);
}

const product = toProduct({ form_num: 1, card_length: 16, card_short: 16, pass_length: 16, pass_short: 16 });
for (const cards of [100, 10_000]) {
  const text = runTogether(cards);
  const ms = measure(() => tidyBatch(text, product));
  console.log(`tidy ${cards} cards: ${fmt(ms)} ms`);
}

{
  const text = oneCardLines(10_000);
  const ms = measure(() => tidyBatch(text, product));
  console.log(`tidy 10000 lines, some a character short: ${fmt(ms)} ms`);
}
