// The typed entry: entry mode, single-card inputs, batch text, free text and
// validity date, with scanning and " 整理卡密".
import { computed, reactive } from 'vue';
import { usePlatform } from '@/common/runtime';
import { stripCjk } from '@/common/strip-cjk';
import { toast } from '@/common/toast';
import { isChosen } from '@/api/decode/catalogue';
import { EntryModes, type EntryMode } from '@/contract/catalogue';
import { countCards } from './batch-text';
import { hasFaceValue } from './price';
import { tidyBatch } from './tidy';
import type { Entry } from './pipeline';
import type { Selling } from './use-selling';

export type { Entry };

export type CodeField = 'cardNo' | 'cardPass';

const SCAN_FAILED = '识别失败，请手动输入';

// Every field but the mode, as a successful submission leaves it; a field added to `Entry`
// fails to compile here and in the start below until it is given.
const CLEARED: Omit<Entry, 'mode'> = { cardNo: '', cardPass: '', cvv: '', batchText: '', freeText: '', validityDate: null, validityDays: 0 };

export function useEntry(sold: Selling, showBubble: (message: string) => void) {
  const p = usePlatform();
  // Validity days read '' until a run computed them.
  const e = reactive<Entry>({ ...CLEARED, mode: EntryModes.single, validityDays: '' });
  const cardCount = computed(() => countCards(e.batchText));

  /** Batch entry needs a face value first. */
  function setMode(mode: EntryMode): boolean {
    if (mode === EntryModes.batch && !hasFaceValue(sold.product, sold.customFace)) {
      toast('请先选择面值', 'error');
      return false;
    }
    e.mode = mode;
    return true;
  }

  function tidy(): void {
    const product = sold.product;
    if (!isChosen(product)) return;
    const out = tidyBatch(e.batchText, product);
    if (out.kind === 'checked') {
      e.batchText = out.text;
      if (out.message) showBubble(out.message);
    } else if (out.kind === 'tidied') {
      e.batchText = out.text;
      // A line left as it was is named, so the seller mends it instead of trusting "已整理".
      if (out.message) showBubble(out.message);
      else toast('已整理');
    }
  }

  async function scan(field: CodeField): Promise<void> {
    const scanner = p.services.scanner;
    let code = '';
    try {
      code = scanner ? stripCjk(await scanner.scanBarcode()) : '';
    } catch {
      code = '';
    }
    if (!code) {
      toast(SCAN_FAILED);
      return;
    }
    e[field] = code;
  }

  /** After a successful submission: the typed cards go. */
  function clear(): void {
    Object.assign(e, CLEARED);
  }

  return { e, cardCount, setMode, tidy, scan, clear };
}

export type EntryForm = ReturnType<typeof useEntry>;
