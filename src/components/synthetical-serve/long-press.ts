import { onBeforeUnmount } from 'vue';
import { usePlatform } from '@/common/runtime';

const HOLD_MS = 600;

/**
 * Long-press handlers for an element. Browsers that report a held touch as a
 * context menu and those that do not both end in one call per press.
 */
export function useLongPress(action: () => void) {
  const clock = usePlatform().clock;
  let timer: number | undefined;
  let pressing = false;
  let fired = false;

  const stop = (): void => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  const fire = (): void => {
    stop();
    if (fired) return;
    fired = true;
    action();
  };
  const release = (): void => {
    stop();
    pressing = false;
  };
  onBeforeUnmount(stop);

  return {
    onTouchstart(): void {
      stop();
      pressing = true;
      fired = false;
      timer = clock.setTimeout(fire, HOLD_MS);
    },
    onTouchend: release,
    onTouchcancel: release,
    onContextmenu(e: Event): void {
      e.preventDefault();
      fire();
      // A mouse's context menu comes without a touch: the next one may fire again.
      if (!pressing) fired = false;
    },
  };
}
