/*
 * Holds the state of a single action sheet and turns its use into a promise. Opening stores the
 * items and the resolver; closing settles that promise with the chosen index, or null for none.
 */
import { reactive } from 'vue';

/** The one action sheet; the dialog host renders it. */
export const sheet = reactive({
  show: false,
  items: [] as string[],
  resolve: null as ((index: number | null) => void) | null,
});

export function openSheet(items: string[]): Promise<number | null> {
  // A sheet still open is settled with null first, or its caller would wait forever.
  sheet.resolve?.(null);
  return new Promise((resolve) => {
    sheet.items = items;
    sheet.resolve = resolve;
    sheet.show = true;
  });
}

export function closeSheet(index: number | null): void {
  // The resolver is cleared before it is called, so a second close settles nothing.
  const done = sheet.resolve;
  sheet.resolve = null;
  sheet.show = false;
  done?.(index);
}
