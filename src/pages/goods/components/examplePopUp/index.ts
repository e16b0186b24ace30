/*
 * Lets importers take the example pop-up component from the folder.
 */
import ExamplePopUp from './ExamplePopUp.vue';

export { ExamplePopUp };
