/*
 * Checks which addresses the two links of the consent prompt get, and its fixed texts, by calling
 * `privacyPrompt` with a made-up base URL.
 */
import { describe, expect, it } from 'vitest';
import { privacyPrompt } from './privacy-prompt';

describe('privacy prompt', () => {
  it.each([
    ['the service agreement pages by default', {}, ['https://svc.test/agreement/7', 'https://svc.test/agreement/6']],
    ['the addresses of the build', { serviceAgreement: 'https://x.test/s', privacyPolicy: ' https://x.test/p ' }, ['https://x.test/s', 'https://x.test/p']],
    ['the defaults for blank settings', { serviceAgreement: '', privacyPolicy: '  ' }, ['https://svc.test/agreement/7', 'https://svc.test/agreement/6']],
  ])('links to %s', (_, addresses, hrefs) => {
    const prompt = privacyPrompt('https://svc.test', addresses);
    expect(prompt.links.map((l) => l.text)).toEqual(['《服务协议》', '《隐私政策》']);
    expect(prompt.links.map((l) => l.href)).toEqual(hrefs);
    expect([prompt.title, prompt.accept, prompt.refuse]).toEqual(['服务协议和隐私政策', '同意', '不同意']);
  });
});
