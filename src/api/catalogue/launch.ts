import { contactRecord } from '../decode/content';
import { get } from '../operation';

/** What the app's launch asks for of the `user` group. */
export const launchUserOps = {
  contactUs: get('/api/my/getContactUs').data(contactRecord),
};
