// The exchange form, handed from the page to the sections it is drawn with.
import { inject, provide, type InjectionKey } from 'vue';
import type { ExchangeForm } from './form';

const FORM: InjectionKey<ExchangeForm> = Symbol('exchange-form');

export const provideExchangeForm = (form: ExchangeForm): void => provide(FORM, form);

export function useExchangeContext(): ExchangeForm {
  const form = inject(FORM, null);
  if (!form) throw new Error('exchange section used outside the exchange page');
  return form;
}
