import type { CarrierAuth, CarrierFailure, CarrierLogin, CarrierPageStyle } from '../types';

const isAuth = (a: CarrierAuth | CarrierFailure): a is CarrierAuth => 'authResult' in a;

/** Carrier one-click login answered by the test; every step is recorded in `calls`. */
export class ScriptedCarrier implements CarrierLogin {
  preLogin?: () => Promise<void>;
  /** null: a one-click login is possible here. */
  preLoginFailure: CarrierFailure | null = null;
  loginAnswer: CarrierAuth | CarrierFailure = { authResult: { openid: 'openid-1', access_token: 'carrier:13800000000' } };
  styles: CarrierPageStyle[] = [];
  calls: string[] = [];
  /** Whether the authorisation page is up. */
  pageOpen = false;

  /** `preLogin: false` gives a service that offers no pre-login. */
  constructor(opts: { preLogin?: boolean } = {}) {
    if (opts.preLogin === false) return;
    this.preLogin = () => {
      this.calls.push('preLogin');
      return this.preLoginFailure ? Promise.reject(this.preLoginFailure) : Promise.resolve();
    };
  }

  login(style: CarrierPageStyle): Promise<CarrierAuth> {
    this.calls.push('login');
    this.styles.push(style);
    this.pageOpen = true;
    const answer = this.loginAnswer;
    return isAuth(answer) ? Promise.resolve(answer) : Promise.reject(answer);
  }

  closeAuthPage(): void {
    this.calls.push('close');
    this.pageOpen = false;
  }
}
