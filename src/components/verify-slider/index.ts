import VerifySlider from './VerifySlider.vue';

export { VerifySlider };
export type { VerifySliderEmits, VerifySliderExpose, VerifySliderGap, VerifySliderSize, VerifySliderStatus } from './types';
export { sliderSize, randomGap, judgeDrop, TOLERANCE } from './geometry';
/** Type of a template ref to the widget. */
export type VerifySliderInstance = InstanceType<typeof VerifySlider>;
