/*
 * Declares first-screen rows of the `index` group with literal paths and hand-written decoders,
 * which keeps the reply schemas out of the first load.
 */
import { StorageKeys } from '@/config/storage-keys';
import { categoriesIn } from '../decode/home';
import { untyped } from '../decode/content';
import { get } from '../operation';

export const indexOps = {
  // Stores the settings whatever the code; hands back nothing.
  getSystemConfig: get('/api/my/getSettings').custom((e, { platform }): void => {
    // Null or undefined becomes '', which then overwrites the settings stored earlier.
    const settings = e.data ?? '';
    platform.storage.set(StorageKeys.systemsettings, settings);
    const logo = settings && typeof settings === 'object' ? (settings as { h5_logo_img?: { file_path?: unknown } }).h5_logo_img : undefined;
    // An object without `file_path` stores ''; with no logo object the earlier logo stays.
    if (logo && typeof logo === 'object') platform.storage.set(StorageKeys.h5Logo, logo.file_path ?? '');
  }),
  cardTypeList: get('/api/category.category/getCategoryList', 'P').data(categoriesIn),
  bannerList: get('/api/user/carouselchart', 'P').data(untyped),
};
