import type { WithdrawAccountRecord, WithdrawType } from '@/contract/funds';
import { computed, nextTick, onUnmounted, ref, watch } from 'vue';
import { useBackClose } from '@/common/back-close';
import type { ToastPopAdvertisement, ToastPopExpose } from '@/components/toast-pop';
import { deviceBrandName } from '@/common/device-brand';
import { isRecord, text } from '@/common/json';
import { platformTypeCode } from '@/common/platform-codes';
import { useApi, usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';
import { safeRichText } from '@/common/rich-text';
import { onHide, onShow } from '@/platform/navigator/page-context';
import { refreshUserInfo, storedUser, useCodeSender } from '@/session';
import { accountPages, tabs, verifyPages } from '@/config/addresses';
import { accountsPageUrl, confirmProblem, enabledTypes, TRANSFER_UNAVAILABLE, transferVerdict, UNAVAILABLE_TEXT, wholeBalance } from './withdraw';

/** How long the notice stands still before it scrolls. */
const NOTICE_PAUSE_MS = 1000;

/**
 * State and flow of the withdrawal page: the enabled payout types and their accounts, the
 * amount and code, the request, and the transfer confirmation that may follow it.
 */
export function useWithdraw() {
  const p = usePlatform();
  const api = useApi();

  const selected = ref<WithdrawType>(1);
  const enabled = ref<WithdrawType[]>([]);
  const notice = ref('');
  const noticeClosed = ref(false);
  const loadFailed = ref(false);
  const rules = ref('');
  const accounts = ref<WithdrawAccountRecord[]>([]);
  const chosen = ref<WithdrawAccountRecord | null>(null);
  // The list could not be read: "暂无账号" would send the user to add one they already have.
  const accountsFailed = ref(false);
  const amount = ref('');
  const codeRequired = ref(false);
  const busy = ref(false);
  const code = ref('');
  const resultTitle = ref('');
  const resultMsg = ref('');
  // Only what the service says: the balance is never worked out here.
  const user = ref<Record<string, unknown>>({});
  const ad = ref<ToastPopAdvertisement | null>(null);
  const sheet = ref(false);
  const pop = ref<ToastPopExpose | null>(null);
  useBackClose(sheet);
  const { countdown, send } = useCodeSender();

  // Vant's notice bar waits a second before it scrolls, on a timer it never clears: a page left
  // within that second would stay in memory until it fired. The page keeps the wait on its own
  // timer, gone with the page, and lets the bar start at once.
  const noticeMoving = ref(false);
  let noticeTimer: number | undefined;
  watch(notice, () => {
    noticeMoving.value = false;
    p.clock.clearTimeout(noticeTimer);
    noticeTimer = p.clock.setTimeout(() => { noticeMoving.value = true; }, NOTICE_PAUSE_MS);
  });
  // A closed page opens nothing later either.
  let advancedTimer: number | undefined;
  onUnmounted(() => {
    p.clock.clearTimeout(noticeTimer);
    p.clock.clearTimeout(advancedTimer);
  });

  const balance = computed(() => text(user.value.balance));
  const phone = computed(() => text(user.value.phone));

  async function refreshUser(): Promise<void> {
    const record = await refreshUserInfo();
    user.value = isRecord(record) ? record : {};
    amount.value = '';
    if (!phone.value) {
      const r = await p.dialogs.modal({ title: '温馨提示', content: '提现需要先绑定手机号' });
      await (r.confirm ? p.nav.open(accountPages.bindPhone()) : p.nav.switchTab(tabs.user));
    }
  }

  function loadNotice(type: WithdrawType): void {
    api.settings.getWithdrawNotice({ type }).then(async (n) => {
      if (!n) return;
      notice.value = n.notice;
      rules.value = await safeRichText(n.content);
    }, () => undefined);
  }

  async function loadAccounts(): Promise<void> {
    let list: WithdrawAccountRecord[] = [];
    try {
      list = (await api.user.withdrawList({ type: selected.value })) ?? [];
      accountsFailed.value = false;
    } catch {
      list = [];
      accountsFailed.value = true;
    }
    accounts.value = list;
    chosen.value = list[0] ?? null;
  }

  onShow(() => showPage());

  async function showPage(): Promise<void> {
    refreshUser().catch(() => undefined);
    loadNotice(selected.value);
    try {
      const types = await api.user.withdrawType();
      loadFailed.value = false;
      if (!types) return;
      if (types.withdraw_verification_code === 1) codeRequired.value = true;
      enabled.value = enabledTypes(types, enabled.value);
      if (enabled.value.length === 0) return;
      selected.value = enabled.value[0];
      await loadAccounts();
      ad.value = ((await api.user.advertisement_alias({ alias: 10 })) as ToastPopAdvertisement | undefined) ?? null;
    } catch {
      // No answer at all: say so where the types would be.
      loadFailed.value = enabled.value.length === 0;
    }
  }

  onHide(() => { sheet.value = false; });

  function pick(type: WithdrawType): void {
    selected.value = type;
    void loadAccounts();
    loadNotice(type);
  }

  function accountAction(): void {
    if (accountsFailed.value) void loadAccounts();
    else if (chosen.value) sheet.value = true;
    else void p.nav.open(accountsPageUrl(enabled.value, selected.value));
  }

  function manage(): void {
    void p.nav.open(accountsPageUrl(enabled.value, selected.value));
  }

  function choose(a: WithdrawAccountRecord): void {
    chosen.value = a;
    sheet.value = false;
  }

  function takeAll(): void {
    const r = wholeBalance(balance.value);
    if ('toast' in r) toast(r.toast);
    else amount.value = r.amount;
  }

  const requestCode = () => send(() => api.user.sendWithdrawMessage({ mobile: phone.value }));

  function reportAd(): void {
    if (!ad.value || Number(ad.value.app) !== 1) return;
    void api.user.advertisement_number({
      phonemodel: deviceBrandName(),
      mobiledevices: platformTypeCode(),
      type: 1,
      user_id: text(storedUser().user_id),
      id: text(ad.value.id),
    }).catch(() => undefined);
  }

  function done(): void {
    busy.value = false;
    p.dialogs.hideLoading();
  }

  async function confirmTransfer(data: { trans_no: string; mchId: string; appId: string; package: string }): Promise<void> {
    const transfer = p.services.transfer;
    const answer = transfer
      ? await transfer.confirm({ mchId: data.mchId, appId: data.appId, package: data.package })
      : { ok: false, message: TRANSFER_UNAVAILABLE };
    done();
    amount.value = '';
    const verdict = transferVerdict(answer);
    if (verdict === 'paid') {
      toast('提现成功');
      await refreshUser();
    } else if (verdict === 'declined') {
      const r = await api.user.cancelWithdrawWx({ trans_no: data.trans_no });
      if (r.ok) toast('用户取消收款');
    } else if (verdict === 'unavailable') {
      toast(UNAVAILABLE_TEXT);
    } else if (verdict === 'failed') {
      toast('提现失败');
    }
  }

  async function confirm(): Promise<void> {
    const problem = confirmProblem(chosen.value, amount.value);
    if (problem) return toast(problem);
    if (busy.value || !chosen.value) return;
    busy.value = true;
    p.dialogs.showLoading({ title: '请稍后', mask: true });
    try {
      const reply = await api.user.withdrawPrice({ prices: amount.value, prices_type: selected.value, w_id: chosen.value.id, code: code.value });
      if (reply.kind === 'needsAdvanced') advancedTimer = p.clock.setTimeout(() => void p.nav.open(verifyPages.advanced()), 1000);
      if (reply.kind !== 'reply') return done();
      const outcome = reply.outcome;
      resultMsg.value = outcome.msg;
      if (!outcome.ok) {
        resultTitle.value = '';
        done();
        // The popup reads its title when it opens.
        await nextTick();
        pop.value?.openError();
        return;
      }
      resultTitle.value = '微信,支付宝提现秒到账';
      reportAd();
      if (outcome.data.package) return await confirmTransfer(outcome.data);
      await nextTick();
      pop.value?.openSuccess();
      done();
      // A code serves one withdrawal; the next one needs a new code.
      code.value = '';
      await refreshUser();
    } catch {
      done();
    }
  }

  return {
    p, notice, noticeMoving, noticeClosed, balance, loadFailed, showPage, enabled, selected, pick, accountAction, accountsFailed, chosen, amount, takeAll, codeRequired, phone, code, countdown, requestCode, rules, busy, confirm, sheet, manage, accounts, choose, pop, resultTitle, resultMsg, ad,
  };
}
