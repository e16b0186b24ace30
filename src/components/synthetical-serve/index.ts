import SyntheticalServe from './SyntheticalServe.vue';

export { SyntheticalServe };
export { callHotline, DEFAULT_WORK_TIME } from './serve';
export type { SyntheticalServeExpose, SyntheticalServeProps } from './types';
/** Type of a template ref to the widget. */
export type SyntheticalServeInstance = InstanceType<typeof SyntheticalServe>;
