// The consent prompt a native Android shell shows before the first page. The
// app only supplies its content; what refusing does is the shell's business.
import { CONTENT_TYPE } from '@/contract/agreement';
import { config } from '@/config/config';

export interface PrivacyLink {
  text: string;
  /** Opened in the system browser. */
  href: string;
}

export interface PrivacyPrompt {
  kind: 'template';
  version: '1';
  title: string;
  message: string;
  /** Follow the message, in this order. */
  links: [PrivacyLink, PrivacyLink];
  accept: string;
  refuse: string;
  linksInBrowser: true;
  style: { background: string; borderRadius: string; titleColor: string; buttonColor: string };
}

/** Build settings: the two web pages behind the links; by default the service's own agreement pages. */
export interface PrivacyAddresses {
  serviceAgreement?: string;
  privacyPolicy?: string;
}

const given = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function privacyPrompt(baseURL: string, addresses: PrivacyAddresses = {}): PrivacyPrompt {
  return {
    kind: 'template',
    version: '1',
    title: '服务协议和隐私政策',
    message:
      '请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。为了更好地向您提供服务，我们需要收集您的设备标识、操作日志等信息，用于分析、改进应用的性能。' +
      '我们尊重并保护您的个人信息隐私，将按照隐私政策的约定使用和披露您的个人信息。您可阅读',
    links: [
      { text: '《服务协议》', href: given(addresses.serviceAgreement) || `${baseURL}/agreement/${CONTENT_TYPE.userService}` },
      { text: '《隐私政策》', href: given(addresses.privacyPolicy) || `${baseURL}/agreement/${CONTENT_TYPE.privacy}` },
    ],
    accept: '同意',
    refuse: '不同意',
    linksInBrowser: true,
    style: { background: '#ffffff', borderRadius: '5px', titleColor: '#000000', buttonColor: '#000000' },
  };
}

/** The prompt of this build (`VITE_PRIVACY_SERVICE_URL`, `VITE_PRIVACY_POLICY_URL`). */
export const appPrivacyPrompt: PrivacyPrompt = privacyPrompt(config.baseURL, {
  serviceAgreement: given(import.meta.env.VITE_PRIVACY_SERVICE_URL),
  privacyPolicy: given(import.meta.env.VITE_PRIVACY_POLICY_URL),
});
