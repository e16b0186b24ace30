import { reactive, ref } from 'vue';
import { useApi, usePlatform } from '@/common/runtime';
import { toast } from '@/common';
import { completeLogin, oneClickLogin, useCodeSender } from '@/session';
import { AGREEMENT_REMINDER, codeRequestStop, loginStop, type LoginMode, type LoginStop } from './login-form';

const SHAKE_MS = 500;

/** What the view lends the page logic: the result popup and the slider. */
export interface LoginView {
  showError(msg: string): void;
  openSlider(): void;
  closeSlider(): void;
}

/** State and actions of the login page; the view only binds them. */
export function useLoginPage(view: LoginView) {
  const p = usePlatform();
  const api = useApi();
  const mode = ref<LoginMode>('code');
  const form = reactive({ phone: '', password: '', code: '' });
  const agreed = ref(false);
  const shaking = ref(false);
  const { countdown, busy: sendingCode, send } = useCodeSender();
  // A second tap while a request is out would send it twice.
  const loggingIn = ref(false);
  let shakeTimer: number | undefined;

  function remindAgreement(): void {
    p.clock.clearTimeout(shakeTimer);
    shaking.value = true;
    shakeTimer = p.clock.setTimeout(() => { shaking.value = false; }, SHAKE_MS);
    toast(AGREEMENT_REMINDER);
  }

  function halt(stop: LoginStop): void {
    if (stop.kind === 'agreement') remindAgreement();
    else if (stop.kind === 'toast') toast(stop.text);
    else view.showError(stop.text);
  }

  function toggleMode(): void {
    mode.value = mode.value === 'code' ? 'pass' : 'code';
  }

  function requestCode(): void {
    if (sendingCode()) return;
    const stop = codeRequestStop(form.phone);
    if (stop) return halt(stop);
    view.openSlider();
  }

  /** The slider was solved: now the code may be sent. */
  async function onVerified(): Promise<void> {
    view.closeSlider();
    // The operation shows the service's message itself.
    await send(() => api.login.getCode({ mobile: form.phone }));
  }

  async function login(): Promise<void> {
    if (loggingIn.value) return;
    const stop = loginStop({ mode: mode.value, ...form, agreed: agreed.value });
    if (stop) return halt(stop);
    const used = mode.value;
    loggingIn.value = true;
    try {
      const reply = used === 'pass'
        ? await api.login.accountPasswordLogin({ phone: form.phone, password: form.password })
        : await api.login.codeLogin({ phone: form.phone, code: form.code });
      if (!reply.ok) {
        view.showError(reply.msg);
        return;
      }
      toast('登录成功', 'success');
      await completeLogin(reply.data);
    } catch {
      // The service client has said what went wrong.
    } finally {
      loggingIn.value = false;
    }
  }

  async function oneClick(): Promise<void> {
    if (!agreed.value) return remindAgreement();
    await oneClickLogin(api.baseURL, true);
  }

  return { mode, form, agreed, shaking, countdown, loggingIn, toggleMode, requestCode, onVerified, login, oneClick };
}
