/*
 * Exports the skeleton placeholder, its size helper and its types.
 */
import Skeleton from './Skeleton.vue';

export { Skeleton };
export { cssSize } from './size';
export type { SkeletonProps, SkeletonSize } from './types';
