/*
 * Lets importers take the selection card component from the folder.
 */
import SelectionCard from './SelectionCard.vue';

export { SelectionCard };
