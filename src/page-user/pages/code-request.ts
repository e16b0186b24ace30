import { toast } from '@/common/toast';
import { useCodeSender } from '@/session/code-sender';

export { oneAtATime as useSubmit } from '@/common/one-at-a-time';

/** The code button of the account forms: the form's checks first, each stopping with a toast. */
export function useCodeRequest() {
  const { countdown, send } = useCodeSender();

  async function request(problem: string | null, op: () => Promise<boolean>): Promise<void> {
    if (problem) return toast(problem);
    await send(op);
  }

  return { countdown, request };
}
