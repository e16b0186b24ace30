import { computed, ref } from 'vue';
import { usePlatform } from '@/common/runtime';

/**
 * The SMS code button's 60-second countdown. It is not stopped when the page
 * goes away; a new page starts at 0.
 */
export function useCountdown(seconds = 60) {
  const p = usePlatform();
  const left = ref(0);
  let timer: number | undefined;

  function start(): void {
    p.clock.clearInterval(timer);
    left.value = seconds;
    timer = p.clock.setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) {
        left.value = 0;
        p.clock.clearInterval(timer);
      }
    }, 1000);
  }

  const label = computed(() => (left.value === 0 ? '获取验证码' : `${left.value}s后重新获取`));
  return { left, running: computed(() => left.value > 0), label, start };
}
