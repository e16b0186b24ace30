/**
 * The closed set of icon names; any other literal fails type checking.
 */
export type GoodsIconName = 'arrow' | 'close' | 'tick' | 'scan' | 'camera' | 'remove' | 'withdraw' | 'service' | 'money';
