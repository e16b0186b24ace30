import ToastPop from './ToastPop.vue';

export { ToastPop };
export type { ToastPopAdvertisement, ToastPopEmits, ToastPopExpose, ToastPopProps, ToastPopVariant } from './types';
/** Type of a template ref to the widget. */
export type ToastPopInstance = InstanceType<typeof ToastPop>;
