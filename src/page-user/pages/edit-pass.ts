import { usePlatform } from '@/common/runtime';
import { accountPages } from '@/config/addresses';

/**
 * Without a phone there is nowhere to send the code: offer the binding. Declining goes back
 * where the user came from (the settings page when this page was opened alone).
 */
export async function askToBindPhone(): Promise<void> {
  const p = usePlatform();
  const { confirm } = await p.dialogs.modal({
    title: '警告！',
    content: '你还没有绑定手机号，先去绑定手机号吧',
    cancelText: '先不绑定',
    confirmText: '去绑定',
  });
  if (confirm) await p.nav.open(accountPages.bindPhone());
  else if (p.nav.currentPages().length > 1) await p.nav.back(1);
  else await p.nav.redirect(accountPages.setting());
}
