/*
 * Declares the sign-in, registration and sign-out operations of the `login` group.
 * `accountPasswordLogin` and `authLogin` reduce their data to the token, and nothing here stores
 * it, so that is left to the caller. `register` also supplies a `type` computed from the running
 * platform.
 */
import { platformTypeCodeOf } from '@/config/platform-codes';
import { loginOps as ops } from '@/contract/ops/login';
import { call } from '../operation';

/**
 * Loaded with the later chunk, so a first call may have to wait for that chunk.
 */
export const loginOps = {
  /** Yields the session token. */
  accountPasswordLogin: call(ops.accountPasswordLogin, 'P').outcome((r) => r.token),
  getCode: call(ops.getCode, 'P').codeMessage(),
  codeLogin: call(ops.codeLogin, 'P').outcome(),
  getCodeRegister: call(ops.getCodeRegister).codeMessage(),
  register: call(ops.register, 'P', ({ platform }) => ({ type: platformTypeCodeOf(platform) })).outcome(),
  appLogin: call(ops.appLogin, 'L').outcome(),
  /** Yields the session token. */
  authLogin: call(ops.authLogin, 'L').outcome((r) => r.token),
  checkToken: call(ops.checkToken).outcome(),
  // Sent without waiting by the sign-out, which never depends on what comes back.
  logout: call(ops.logout, 'Q').custom((): void => undefined),
  weChatAuthLogin: call(ops.weChatAuthLogin, 'L').outcome(),
  phoneAuthLogin: call(ops.phoneAuthLogin, 'L').outcome(),
  aliAuthLogin: call(ops.aliAuthLogin, 'L').outcome(),
  aliGetPhone: call(ops.aliGetPhone, 'L').outcome(),
  baiduAuthLogin: call(ops.baiduAuthLogin, 'L').outcome(),
};
