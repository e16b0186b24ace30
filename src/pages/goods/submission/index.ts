import SubmitFlow from './SubmitFlow.vue';

export { SubmitFlow };
export default SubmitFlow;
export type {
  SubmissionForm,
  SubmitClass,
  SubmitFlowEmits,
  SubmitFlowExpose,
  SubmitFlowProps,
  SubmitMode,
  SubmitProduct,
  SwitchOffer,
} from './types';
/** Type of a template ref to the flow. */
export type SubmitFlowInstance = InstanceType<typeof SubmitFlow>;
