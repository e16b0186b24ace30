import ToastPopup from './ToastPopup.vue';

export { ToastPopup };
export type { ToastPopupEmits, ToastPopupExpose, ToastPopupProps, ToastPopupType } from './types';
/** Type of a template ref to the widget. */
export type ToastPopupInstance = InstanceType<typeof ToastPopup>;
