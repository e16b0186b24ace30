/*
 * Lets importers take the sheet header component from the folder.
 */
import SheetHeader from './SheetHeader.vue';

export { SheetHeader };
