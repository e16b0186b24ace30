import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import { agreementUrl } from '@/common/agreement';
import { isRecord, num, text } from '@/common/json';
import { toast } from '@/common/toast';
import type { CarrierAuth, CarrierPageStyle } from '@/platform/types';
import { completeLogin } from './complete-login';
import { SessionEvents } from './events';
import { NO_MOBILE_DATA, ONE_CLICK_TEXTS as T, oneClickErrorText, USER_CHOSE_OTHER_LOGIN } from './one-click-login-texts';
import { oneClickPageStyle } from './one-click-login-style';

const CLOSE_AFTER_FAILURE_MS = 1000;

/** The carrier names a failure by `code`, else by `errCode`. */
function failureCode(err: unknown): number | undefined {
  if (!isRecord(err)) return undefined;
  return num(err.code) ?? num(err.errCode);
}

/** The table's text for the code, else the carrier's own text, else the fallback. */
function failureText(err: unknown, fallback: string): string {
  const code = failureCode(err);
  const known = code === undefined ? undefined : oneClickErrorText[code];
  if (known) return known;
  const own = isRecord(err) ? text(err.errMsg) : '';
  return own || fallback;
}

/** Whether the carrier can sign in here; says why not when it cannot. */
async function preLogin(run: () => Promise<void>): Promise<boolean> {
  const p = usePlatform();
  try {
    await run();
    return true;
  } catch (err) {
    p.dialogs.hideLoading();
    if (failureCode(err) === NO_MOBILE_DATA) {
      await p.dialogs.modal({ title: T.noDataTitle, content: T.noDataContent, confirmText: T.noDataConfirm, showCancel: false });
    } else {
      toast(failureText(err, T.preLoginFallback));
    }
    return false;
  }
}

async function pageStyle(baseURL: string): Promise<CarrierPageStyle | null> {
  try {
    const service = await agreementUrl(baseURL, 1);
    const privacy = await agreementUrl(baseURL, 2);
    return oneClickPageStyle(service, privacy);
  } catch {
    // Without the agreement addresses the carrier page would ask consent to nothing.
    return null;
  }
}

/**
 * Signs in with the phone number of the SIM card: the carrier shows its own
 * authorisation page and hands over a code that the service exchanges for a session.
 */
export async function oneClickLogin(baseURL: string, goBack = true): Promise<void> {
  const p = usePlatform();
  p.dialogs.showLoading({ title: '加载中', mask: false });
  const appid = text(p.storage.get(StorageKeys.appid));

  const carrier = p.services.carrier;
  const check = carrier?.preLogin;
  if (!carrier || !check) {
    p.dialogs.hideLoading();
    toast(T.unsupported);
    return;
  }
  if (!(await preLogin(() => check.call(carrier)))) return;

  const style = await pageStyle(baseURL);
  p.dialogs.hideLoading();
  if (!style) {
    toast(T.preLoginFallback);
    return;
  }

  let auth: CarrierAuth;
  try {
    auth = await carrier.login(style);
  } catch (err) {
    p.dialogs.hideLoading();
    if (failureCode(err) === USER_CHOSE_OTHER_LOGIN) {
      carrier.closeAuthPage();
      return;
    }
    p.clock.setTimeout(() => carrier.closeAuthPage(), CLOSE_AFTER_FAILURE_MS);
    toast(failureText(err, T.loginFallback));
    return;
  }

  let reply;
  try {
    reply = await useApi().login.appLogin({
      openid: text(auth.authResult?.openid),
      appid,
      access_token: text(auth.authResult?.access_token),
    });
  } catch {
    // No answer: the carrier page stays and the user leaves it with its own controls.
    return;
  }
  if (reply.ok) {
    toast(T.success, 'success');
    try {
      await completeLogin(reply.data, { goBack, promptBindPhone: true });
    } catch {
      // A request of the login failed; the pages are still told to look again.
    }
    p.events.emit(SessionEvents.getUserInfoHandle);
  } else {
    toast(reply.msg || T.loginFallback, 'error');
  }
  carrier.closeAuthPage();
}

