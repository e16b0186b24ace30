import { StorageKeys } from '@/config/storage-keys';
import { categoriesIn } from '../decode/catalogue';
import { untyped } from '../decode/content';
import { asRecord } from '../decode/json';
import { isPresent } from '../envelope';
import { get } from '../operation';

export const indexOps = {
  // Stores the settings whatever the code; hands back nothing.
  getSystemConfig: get('/api/my/getSettings').custom((e, { platform }): void => {
    const settings = e.data ?? '';
    platform.storage.set(StorageKeys.systemsettings, settings);
    const logo = settings && typeof settings === 'object' ? (settings as { h5_logo_img?: { file_path?: unknown } }).h5_logo_img : undefined;
    if (logo && typeof logo === 'object') platform.storage.set(StorageKeys.h5Logo, logo.file_path ?? '');
  }),
  getNotice: get('/api/Index/getIndexNotice').custom((e): unknown =>
    (e.code === 1 && isPresent(e.data) && typeof e.data === 'object' ? asRecord(e.data).notice : undefined)),
  cardTypeList: get('/api/category.category/getCategoryList', 'P').data(categoriesIn),
  hotGoodsList: get('/api/index/getHotProduct', 'P').data(untyped),
  articleList: get('/api/Content/Articlelist', 'P').data(untyped),
  share: get('/api/index/share').data(untyped),
  bannerList: get('/api/user/carouselchart', 'P').data(untyped),
};
