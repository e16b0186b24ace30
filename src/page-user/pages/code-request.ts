import { toast } from '@/common/toast';
import { useCountdown } from '@/session/countdown';

/**
 * The code button of the account forms: the form's checks, then nothing while the countdown
 * runs or a request is out, then the form's code operation; success starts the 60 seconds.
 */
export function useCodeRequest() {
  const countdown = useCountdown();
  let asking = false;

  async function request(problem: string | null, send: () => Promise<boolean>): Promise<void> {
    if (problem) return toast(problem);
    if (countdown.running.value || asking) return;
    asking = true;
    try {
      if (await send()) countdown.start();
    } catch {
      // A failed request leaves the button ready for another tap.
    } finally {
      asking = false;
    }
  }

  return { countdown, request };
}

/** Runs one submission at a time; a failed request shows nothing from the page. */
export function useSubmit() {
  let sending = false;
  return async (run: () => Promise<void>): Promise<void> => {
    if (sending) return;
    sending = true;
    try {
      await run();
    } catch {
      // The form keeps its fields for another try.
    } finally {
      sending = false;
    }
  };
}
