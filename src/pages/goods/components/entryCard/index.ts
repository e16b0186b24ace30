/*
 * Lets importers take the entry card component from the folder.
 */
import EntryCard from './EntryCard.vue';

export { EntryCard };
