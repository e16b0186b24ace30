// The exchange form: what is being sold, the typed entry and the pictures,
// with the checks of " 提交订单 ". The page provides it to its sections.
import { inject, provide, ref, type InjectionKey } from 'vue';
import { usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';
import type { SubmissionForm } from '../submission/types';
import { useNoticeBubble } from './notice';
import { checkForm } from './pipeline';
import { useEntry } from './use-entry';
import { usePictures } from './use-pictures';
import { useSelling } from './use-selling';

export function useExchange() {
  const p = usePlatform();
  const bubble = useNoticeBubble(p.clock);
  const selling = useSelling();
  const entry = useEntry(selling.s, bubble.show);
  const pictures = usePictures(() => entry.e.mode);
  const signedIn = ref(false);

  /** The form's checks; shows the one message of a failure and gives null. */
  function validate(): SubmissionForm | null {
    const { s } = selling;
    const out = checkForm({ ...entry.e, product: s.product, cardClass: s.cardClass, customFace: s.customFace, uploads: pictures.pics.uploads }, p.clock.now());
    if (out.updates.batchText !== undefined) entry.e.batchText = out.updates.batchText;
    if (out.updates.validityDays !== undefined) entry.e.validityDays = out.updates.validityDays;
    if (out.ok) return out.form;
    if (out.way === 'bubble') bubble.show(out.message);
    else toast(out.message);
    return null;
  }

  /** After a successful submission: the cards go, what is being sold stays. */
  function clearEntered(): void {
    entry.clear();
    pictures.clear();
    selling.s.customFace = '';
  }

  return { selling, entry, pictures, bubble, signedIn, validate, clearEntered };
}

export type ExchangeForm = ReturnType<typeof useExchange>;

const FORM: InjectionKey<ExchangeForm> = Symbol('exchange-form');

export const provideExchange = (form: ExchangeForm): void => provide(FORM, form);

/** The page's form, for the sections it is drawn with. */
export function useExchangeContext(): ExchangeForm {
  const form = inject(FORM, null);
  if (!form) throw new Error('exchange section used outside the exchange page');
  return form;
}
