/*
 * Keeps one shared key, `code`, the payout type of the current tab: list reads, form texts, and
 * the choice of submit and delete call follow it. Opening the page stores the wanted tab index and
 * runs loadTypes, which fills the tabs, settles the index and then starts the first list read. A
 * tab change, a saved form, a deletion and a return to the page end in reload, which replaces the
 * list with what the service sends. Adding an account of type 3 skips the form and shows a picture
 * code in its own popup.
 */
import type { WithdrawAccountRecord, WithdrawType } from '@/contract/funds';
import { computed, ref } from 'vue';
import { useBackClose } from '@/common/back-close';
import { asRecord, text } from '@/common/json';
import { useApi, usePlatform } from '@/common/runtime';
import { toast } from '@/common/toast';
import { StorageKeys } from '@/config/storage-keys';
import { onLoad, onShow } from '@/platform/navigator/page-context';
import { useSession } from '@/session';
import { accountProblem, accountTabs, bindingUrl, firstTab, formTexts, withoutSpace, type AccountTab } from './withdrawal-account';

/**
 * State and flow of the payout accounts page: the tabs of the enabled types, each tab's
 * accounts, the add and edit form with its bank lookup, deletion, and the WeChat binding code.
 */
export function useWithdrawalAccounts() {
  const p = usePlatform();
  const api = useApi();

  const loadingTypes = ref(true);
  const loadFailed = ref(false);
  const tabs = ref<AccountTab[]>([]);
  const current = ref(0);
  const accounts = ref<WithdrawAccountRecord[]>([]);
  const verifiedName = ref('');
  const refreshing = ref(false);
  const formOpen = ref(false);
  const mode = ref<'add' | 'update'>('add');
  const texts = ref({ title: '', notice: '', placeholder: '' });
  const input = ref('');
  const editedId = ref<number | string>('');
  const bankName = ref('');
  const wxOpen = ref(false);
  const qr = ref('');
  // Kept outside the handler so that a later loadTypes, such as a retry, still aims at the tab the
  // page was opened with.
  let wantedTab = 0;
  useBackClose(formOpen);
  useBackClose(wxOpen);

  // Falls back to 1 while there are no tabs or the index is out of range. With tabs of kinds 1 and
  // 3, index 1 gives 3.
  const code = computed<WithdrawType>(() => tabs.value[current.value]?.kind ?? 1);

  // A failed read and an empty answer both end as an empty list, so callers need no catch of their
  // own.
  async function reload(): Promise<void> {
    try {
      accounts.value = (await api.user.withdrawList({ type: code.value })) ?? [];
    } catch {
      accounts.value = [];
    } finally {
      refreshing.value = false;
    }
  }

  // Tabs from an earlier success survive a failure or an empty answer. loadingTypes falls only
  // after the index is settled, because that flag lets the show handler start reading lists.
  async function loadTypes(): Promise<void> {
    loadFailed.value = false;
    try {
      const types = await api.user.withdrawType();
      if (types) tabs.value = accountTabs(types);
    } catch {
      loadFailed.value = true;
    }
    current.value = firstTab(String(wantedTab), tabs.value.length);
    loadingTypes.value = false;
    // Not awaited, so a slow or failed name lookup does not hold up the account list.
    api.user.userRealStatus({}).then((r) => { verifiedName.value = r.name; }, () => undefined);
    if (tabs.value.length) void reload();
  }

  onLoad((q) => {
    // A missing or fractional index becomes 0: undefined turns into NaN, and "1.5" is no integer.
    // "2" stays 2, and the range is left to firstTab.
    wantedTab = Number.isInteger(Number(q.indexTab)) ? Number(q.indexTab) : 0;
    return loadTypes();
  });

  // Coming back from WeChat shows the newly bound account.
  onShow(() => {
    // While the types are loading, loadTypes will read the list itself; reading here too would ask
    // for type 1 before the tabs are known.
    if (loadingTypes.value || tabs.value.length === 0) return;
    wxOpen.value = false;
    void reload();
  });

  function changeTab(): void {
    // Emptied first, so the previous tab's accounts do not stand under the new tab during the
    // read.
    accounts.value = [];
    void reload();
  }

  async function buildQr(): Promise<void> {
    qr.value = '';
    try {
      const appid = (await api.user.getWithdrawAppId()) ?? '';
      const webUrl = text(asRecord(p.storage.get(StorageKeys.systemsettings)).web_url);
      const token = useSession().token.value;
      p.dialogs.showLoading({ title: '加载中...', mask: true });
      // The whole address travels as one value: encoding turns its own `&` into %26, so it cannot
      // split the data.
      const base64 = await api.user.certificationQrCode({ data: encodeURIComponent(bindingUrl(webUrl, appid, token)) });
      if (base64) qr.value = `data:image/png;base64,${base64}`;
    } catch {
      // The popup says the code is still being made.
    } finally {
      p.dialogs.hideLoading();
    }
  }

  // The fields are cleared before any branch, so an id or bank name from an earlier edit cannot
  // reach a new entry.
  function openForm(m: 'add' | 'update', a?: WithdrawAccountRecord): void {
    bankName.value = '';
    input.value = '';
    editedId.value = '';
    if (m === 'add' && code.value === 3) {
      void buildQr();
      wxOpen.value = true;
      return;
    }
    mode.value = m;
    texts.value = formTexts(m, code.value, verifiedName.value);
    if (m === 'update' && a) {
      editedId.value = a.id;
      input.value = a.account;
      if (code.value === 2) bankName.value = a.bank_name;
    }
    formOpen.value = true;
  }

  // The bank is looked up a second after the last change of the number.
  let lookup: number | undefined;
  function onInput(): void {
    if (code.value !== 2) return;
    p.clock.clearTimeout(lookup);
    lookup = p.clock.setTimeout(() => {
      // Read when the timer fires, not when the key was pressed, so a field emptied meanwhile
      // clears the bank name without a request.
      const account = withoutSpace(input.value);
      if (!account) return void (bankName.value = '');
      api.user.getBankName({ account }).then((name) => { bankName.value = name ?? ''; }, () => undefined);
    }, 1000);
  }

  // Minus infinity lets the first submit pass whatever the clock reads.
  let lastSubmit = -Infinity;
  async function submit(): Promise<void> {
    const now = p.clock.now();
    // After a submit at 5000, a tap at 5600 is dropped and one at 6000 passes. The time is stored
    // before the input check, so a rejected input starts the wait too.
    if (now - lastSubmit < 1000) return;
    lastSubmit = now;
    const problem = accountProblem(code.value, input.value, bankName.value);
    if (problem) return toast(problem);
    try {
      if (code.value === 1) {
        const ok = mode.value === 'add'
          ? await api.user.setWithdrawAlipay({ account: input.value })
          : await api.user.upWithdrawAlipay({ id: editedId.value, account: input.value });
        if (!ok) return;
        input.value = '';
      } else {
        // Spaces are removed as in the bank lookup, so the number saved is the number looked up.
        const account = withoutSpace(input.value);
        const ok = mode.value === 'add'
          ? await api.user.setWithdrawBank({ account, bank_name: bankName.value })
          : await api.user.upWithdrawBank({ id: editedId.value, account, bank_name: bankName.value });
        if (!ok) return;
      }
      formOpen.value = false;
      void reload();
    } catch {
      // The form keeps its input.
    }
  }

  async function remove(a: WithdrawAccountRecord): Promise<void> {
    const r = await p.dialogs.modal({ title: '温馨提示', content: '确认删除此账号么' });
    if (!r.confirm) return;
    // Picked after the dialog closes and called detached from api.user, so these methods must not
    // depend on `this`.
    const del = code.value === 1 ? api.user.delWithdrawAlipay : code.value === 2 ? api.user.delWithdrawBank : api.user.delWithdrawWx;
    try {
      if (await del({ id: a.id })) void reload();
    } catch {
      // The list stays.
    }
  }

  function saveQr(): void {
    // Base64 text may be wrapped over several lines; the breaks are dropped before it is turned
    // into a file.
    const picture = qr.value.replace(/[\r\n]/g, '');
    if (!picture) return toast('二维码生成中，请稍后再试');
    p.files
      .base64ToFile(picture)
      .then((path) => p.files.saveToAlbum(path))
      .then(() => toast('保存成功'), (e: unknown) => {
        p.dialogs.hideLoading();
        p.logger.log('log', `[saveImageForApp]保存失败 ${text(asRecord(e).errMsg)}`);
        toast('保存失败，请长按图片保存');
      });
  }
  // Long press on the picture saves it too.
  let press: number | undefined;
  // Releasing before 600 ms cancels the save, so a 400 ms tap saves no picture.
  const pressStart = () => { press = p.clock.setTimeout(saveQr, 600); };
  const pressEnd = () => p.clock.clearTimeout(press);

  return {
    loadingTypes, loadFailed, tabs, current, accounts, verifiedName, refreshing, formOpen, texts, input, bankName, wxOpen, qr, code, reload, loadTypes, changeTab, openForm, onInput, submit, remove, saveQr, pressStart, pressEnd,
  };
}
