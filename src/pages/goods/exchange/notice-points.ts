// The six built-in selling rules, shown when the service sends no notice.
// Each point has its plain parts and one emphasised clause.

export interface NoticePoint {
  before: string;
  strong: string;
  /** Emphasis in red rather than bold. */
  red: boolean;
  after: string;
}

export const NOTICE_POINTS: NoticePoint[] = [
  { before: '1、请核对卡号与卡密是否对应，并确保该卡只在本平台出售，', strong: '否则可能导致结算失败，损失由卖家自行承担', red: true, after: '。' },
  { before: '2、卡号与卡密须同时填写正确，', strong: '卡号错误而卡密正确同样可能造成损失', red: false, after: '。' },
  { before: '3、所选面值必须与卡的实际面值一致，', strong: '否则将导致结算失败，损失由卖家承担', red: true, after: '。' },
  { before: '4、', strong: '已使用的卡或错误的卡密，即使已经付款，平台仍将追究', red: false, after: '，请卖家仔细核对。' },
  { before: '5、为保障资金安全，请在提交前完成实名认证，', strong: '完成实名认证后才能提现', red: true, after: '。' },
  { before: '6、回收速度请参考输入框上方的最新回收时间，', strong: '选择卡种和面值后请留意输入框下方的备注', red: false, after: '。' },
];
