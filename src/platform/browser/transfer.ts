import type { TransferConfirm } from '../types';

/** A browser has no WeChat Pay: every confirmation fails at once. */
export const browserTransfer: TransferConfirm = {
  confirm: () => Promise.resolve({ ok: false, message: 'requestMerchantTransfer:fail not available here', result: 'fail' }),
};
