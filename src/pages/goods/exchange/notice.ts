// The notice bubble: one message, closed by a tap outside or after 2000 ms.
import { ref, type Ref } from 'vue';
import type { Clock } from '@/platform/types';

export const NOTICE_MS = 2000;

export interface NoticeBubble {
  shown: Ref<boolean>;
  text: Ref<string>;
  show(message: string): void;
  close(): void;
}

/**
 * The text stays after closing; only the shown flag drops.
 */
export function useNoticeBubble(clock: Clock): NoticeBubble {
  const shown = ref(false);
  const text = ref('');
  let timer: number | undefined;

  function close(): void {
    clock.clearTimeout(timer);
    timer = undefined;
    shown.value = false;
  }

  function show(message: string): void {
    // Without this, a message shown at 1500 ms would be closed at 2000 by the earlier timer; now
    // it stays until 3500.
    clock.clearTimeout(timer);
    text.value = message;
    shown.value = true;
    timer = clock.setTimeout(close, NOTICE_MS);
  }

  return { shown, text, show, close };
}
