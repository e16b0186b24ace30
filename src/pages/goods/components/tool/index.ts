/*
 * Lets importers take the toolbar component and its types from the folder.
 */
import Tool from './Tool.vue';

export { Tool };
export type { ServeMode, ToolExpose } from './types';
