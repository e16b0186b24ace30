import BindPhone from './BindPhone.vue';

export { BindPhone };
export { needsOf, whenPopupReady } from './bind-flow';
export type { BindPhoneEmits, BindPhoneExpose, BindPhoneProps } from './types';
/** Type of a template ref to the widget. */
export type BindPhoneInstance = InstanceType<typeof BindPhone>;
