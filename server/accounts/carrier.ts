import { isMobileNumber } from './input';

// The stand-in's scripted carrier: its one-click login hands the app an access_token of the
// form "carrier:<mobile number>", which vouches for that number. Anything else is refused.
const PREFIX = 'carrier:';

/** The phone number the carrier vouches for, or null when the pair is not the scripted carrier's. */
export function carrierPhone(openid: string, accessToken: string): string | null {
  if (openid.trim() === '' || openid.length > 128) return null;
  if (!accessToken.startsWith(PREFIX)) return null;
  const phone = accessToken.slice(PREFIX.length);
  return isMobileNumber(phone) ? phone : null;
}

// Likewise the scripted third-party login: a `code` of the form "wechat:<openid>" stands for
// an account without a phone, the kind the bind-phone forms exist for.
const OPENID = /^wechat:([A-Za-z0-9_-]{6,64})$/;

export function thirdPartyOpenid(code: string): string | null {
  const m = OPENID.exec(code.trim());
  return m ? m[1] : null;
}
