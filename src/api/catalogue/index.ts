import { StorageKeys } from '@/config/storage-keys';
import { isPresent } from '../envelope';
import { custom, op } from '../operation';

export const indexOps = {
  // Stores the settings whatever the code; hands back nothing.
  getSystemConfig: custom('GET', '/api/my/getSettings', (e, { platform }): void => {
    const settings = e.data ?? '';
    platform.storage.set(StorageKeys.systemsettings, settings);
    const logo = settings && typeof settings === 'object' ? (settings as { h5_logo_img?: { file_path?: unknown } }).h5_logo_img : undefined;
    if (logo && typeof logo === 'object') platform.storage.set(StorageKeys.h5Logo, logo.file_path ?? '');
  }),
  getNotice: custom('GET', '/api/Index/getIndexNotice', (e) =>
    e.code === 1 && isPresent(e.data) && typeof e.data === 'object' ? (e.data as { notice?: unknown }).notice : undefined),
  cardTypeList: op('GET', '/api/category.category/getCategoryList', 'data', 'P'),
  hotGoodsList: op('GET', '/api/index/getHotProduct', 'data', 'P'),
  articleList: op('GET', '/api/Content/Articlelist', 'data', 'P'),
  share: op('GET', '/api/index/share', 'data'),
  bannerList: op('GET', '/api/user/carouselchart', 'data', 'P'),
};
