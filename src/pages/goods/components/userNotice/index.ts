/*
 * Lets importers take the user notice component from the folder.
 */
import UserNotice from './UserNotice.vue';

export { UserNotice };
