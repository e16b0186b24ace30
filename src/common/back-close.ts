import { onScopeDispose, watch, type Ref } from 'vue';
import { usePageContext } from '@/platform/navigator/page-context';
import { usePlatform } from './runtime';

/**
 * A popup bound to `show`: while it is open, the browser's or the phone's back
 * closes it instead of leaving the page (and whatever was typed on it). The
 * popup belongs to the page it is drawn on: while another page covers that
 * one, back leaves the popup as it is.
 */
export function useBackClose(show: Ref<boolean>, close: () => void = () => { show.value = false; }): void {
  const nav = usePlatform().nav;
  const page = usePageContext();
  let release: (() => void) | null = null;
  const letGo = () => {
    release?.();
    release = null;
  };
  watch(show, (open) => {
    if (open && !release) {
      release = nav.holdBack(() => {
        release = null;
        close();
      }, page);
    } else if (!open) {
      letGo();
    }
  }, { immediate: true });
  onScopeDispose(letGo);
}
