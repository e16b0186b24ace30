// What the user reads when the carrier's one-click login fails, by the carrier's error code.
const CHECK_FAILED = '校验异常，联系官方人员';
const SIM_CARD = '检查一下手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试。';

export const oneClickErrorText: Readonly<Record<number, string>> = {
  1000: '检查是否配置/已通过审核',
  1001: '检查账号一键登录服务是否正常',
  1002: '请联系客服',
  4001: CHECK_FAILED,
  4003: CHECK_FAILED,
  5000: '联系官方人员',
  20202: '终端未开启SIM流量',
  30001: '当前网络环境不适合执行该操作',
  30004: '其他错误,联系官方人员',
  30005: '不具备一键登录的使用前提，设备不支持/未开启数据流量/其他原因',
  30006: '登录失败',
  30007: CHECK_FAILED,
  40004: '应用不存在',
  40047: CHECK_FAILED,
  40053: CHECK_FAILED,
  40101: SIM_CARD,
  40201: SIM_CARD,
  40301: SIM_CARD,
};

/** The user chose the carrier page's other-login button. */
export const USER_CHOSE_OTHER_LOGIN = 30002;
/** No cellular data: answered with a dialog instead of a toast. */
export const NO_MOBILE_DATA = 30005;

export const ONE_CLICK_TEXTS = {
  unsupported: '当前环境暂不支持一键登录，请使用其他登录方式',
  preLoginFallback: '一键登录暂不可用，请使用其他登录方式',
  loginFallback: '一键登录失败，请使用其他登录方式',
  noDataTitle: '网络提示',
  noDataContent: '一键登录需要开启蜂窝数据或移动数据，请打开移动数据后重试。',
  noDataConfirm: '我知道了',
  success: '登录成功',
} as const;
