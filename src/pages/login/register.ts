import { reactive, ref } from 'vue';
import { useApi, usePlatform } from '@/common/runtime';
import { isMobileNumber } from '@/common/phone';
import { toast } from '@/common/toast';
import { oneAtATime } from '@/common/one-at-a-time';
import { useCodeSender } from '@/session/code-sender';
import { LOGIN_PAGE } from '@/config/routes';
import { handOverPhone } from '@/session/registered-phone';

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  password2: string;
  /** Invitation code of the referring user; may stay empty. */
  yq: string;
}

/** How a failed check speaks: a plain toast, or the result popup (a bad number). */
export interface Problem {
  text: string;
  via: 'toast' | 'popup';
  /** The agreement row shakes as well. */
  shake?: boolean;
}

export function phoneProblem(phone: string): Problem | null {
  if (phone === '') return { text: '请输入手机号', via: 'toast' };
  if (!isMobileNumber(phone)) return { text: '请输入正确的手机号', via: 'popup' };
  return null;
}

/** The register checks in their order; the two passwords are compared by the service. */
export function registerProblem(form: RegisterForm, agreed: boolean): Problem | null {
  if (!agreed) return { text: '请先阅读并同意协议', via: 'toast', shake: true };
  const phone = phoneProblem(form.phone);
  if (phone) return phone;
  if (form.code === '') return { text: '请输入验证码', via: 'toast' };
  if (form.password === '') return { text: '请输入密码', via: 'toast' };
  if (form.password2 === '') return { text: '请输入确认密码', via: 'toast' };
  return null;
}

/** The page's state and actions; `showError` opens the result popup with its text. */
export function useRegister(showError: (text: string) => void) {
  const p = usePlatform();
  const api = useApi();
  const form = reactive<RegisterForm>({ phone: '', code: '', password: '', password2: '', yq: '' });
  const agreed = ref(false);
  const shaking = ref(false);
  const { countdown, send } = useCodeSender();
  const submit = oneAtATime();

  function speak(problem: Problem): void {
    if (problem.shake) {
      shaking.value = true;
      p.clock.setTimeout(() => { shaking.value = false; }, 500);
    }
    if (problem.via === 'popup') showError(problem.text);
    else toast(problem.text);
  }

  // The login page takes this page's place, so signing in returns to where a
  // login was first needed; the one below is reused when it is a login page.
  async function toLogin(phone: string): Promise<void> {
    handOverPhone(phone);
    const pages = p.nav.currentPages();
    const below = pages[pages.length - 2]?.route;
    await (below === LOGIN_PAGE.slice(1) ? p.nav.back(1) : p.nav.redirect(LOGIN_PAGE)).catch(() => undefined);
  }

  async function requestCode(): Promise<void> {
    const problem = phoneProblem(form.phone);
    if (problem) return speak(problem);
    await send(() => api.login.getCodeRegister({ mobile: form.phone }));
  }

  async function register(): Promise<void> {
    const problem = registerProblem(form, agreed.value);
    if (problem) return speak(problem);
    // The fields stay as typed when it fails; the user may try again.
    await submit(async () => {
      const reply = await api.login.register({
        phone: form.phone,
        code: form.code,
        password: form.password,
        password2: form.password2,
        yq: form.yq,
      });
      if (reply.ok) {
        toast(reply.msg, 'success');
        p.clock.setTimeout(() => void toLogin(form.phone), 1000);
      } else {
        showError(reply.msg);
      }
    });
  }

  return { form, agreed, shaking, countdown, requestCode, register };
}
