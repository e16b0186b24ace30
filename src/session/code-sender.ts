import { useCountdown } from './countdown';

/**
 * The SMS code button's sending: nothing while the countdown runs or a request
 * is out (a second tap would send a second code); a code handed out starts the
 * countdown. A failed request says nothing here: the service client has spoken.
 */
export function useCodeSender(seconds = 60) {
  const countdown = useCountdown(seconds);
  let asking = false;
  const busy = (): boolean => countdown.running.value || asking;

  async function send(op: () => Promise<unknown>): Promise<void> {
    if (busy()) return;
    asking = true;
    try {
      if (await op()) countdown.start();
    } catch {
      // The button is ready for another tap.
    } finally {
      asking = false;
    }
  }

  return { countdown, busy, send };
}
