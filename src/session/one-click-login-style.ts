/*
 * Builds the settings object that oneClickLogin passes to the carrier's login step. Everything in
 * it is fixed except the two agreement addresses, which the caller must have resolved beforehand,
 * and each call returns a new object.
 */
import type { CarrierPageStyle } from '@/platform/types';

/** The look of the carrier's authorisation page; the carrier maps these keys onto its own. */
export type OneClickPageStyle = {
  fullScreen: boolean;
  backgroundColor: string;
  backgroundImage: string;
  appIcon: { show: boolean };
  closeIcon: { show: boolean };
  phoneNumber: { color: string };
  slogan: { color: string };
  loginButton: {
    title: string;
    normalColor: string;
    pressedColor: string;
    disabledColor: string;
    textColor: string;
    /**
     * Radii are strings with a unit, such as '24px', while checkboxSize below is a bare number.
     */
    borderRadius: string;
  };
  otherLoginButton: { visible: boolean; title: string; textColor: string; borderRadius: string };
  terms: {
    /**
     * False leaves the consent box unticked when the page opens, so agreeing takes an act of the
     * user.
     */
    checkedAtStart: boolean;
    checkboxSize: number;
    uncheckedHint: string;
    textColor: string;
    linkColor: string;
    prefix: string;
    suffix: string;
    /**
     * Order matters: the tests compare this array by position, service agreement first.
     */
    links: { title: string; url: string }[];
  };
};

/** The style with the two agreement addresses, user service first. */
export function oneClickPageStyle(serviceAgreementUrl: string, privacyAgreementUrl: string): OneClickPageStyle & CarrierPageStyle {
  // The addresses go in unchanged, and both parameters are plain strings, so swapped arguments
  // would compile and put each address under the other's title.
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    backgroundImage: '',
    appIcon: { show: false },
    closeIcon: { show: false },
    phoneNumber: { color: '#202020' },
    slogan: { color: '#BBBBBB' },
    loginButton: {
      title: '本机号码一键登录',
      normalColor: '#0eb6ff',
      pressedColor: '#2861c5',
      disabledColor: '#73aaf5',
      textColor: '#ffffff',
      borderRadius: '24px',
    },
    otherLoginButton: { visible: true, title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
    terms: {
      checkedAtStart: false,
      checkboxSize: 20,
      uncheckedHint: '请先同意用户协议',
      textColor: '#BBBBBB',
      linkColor: '#0eb6ff',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      links: [
        { title: '用户服务协议', url: serviceAgreementUrl },
        { title: '用户隐私协议', url: privacyAgreementUrl },
      ],
    },
  };
}
