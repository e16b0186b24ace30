/** Every key of the key-value store. */
export const StorageKeys = {
  AccessToken: 'AccessToken',
  userInfo: 'userInfo',
  isrequest: 'isrequest',
  sub_code: 'sub_code',
  systemsettings: 'systemsettings',
  h5Logo: 'h5Logo',
  contactUs: 'contactUs',
  cService: 'cService',
  appid: 'appid',
  indexTab: 'indexTab',
  goods_name: 'goods_name',
  surveyStatus: 'surveyStatus',
  shareMp: 'shareMp',
} as const;

/**
 * The union of the values above, so an added entry joins it by itself; without `as const` it would
 * widen to plain `string`.
 */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
