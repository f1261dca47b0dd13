import { Lifetime } from '../utils/lifetime';
import { Listenable } from '../utils/listenable';
import { RegexpUtils } from '../utils/regexp_util';

/** The states of the get-code button. */
export enum GetVerifyCodeState {
  first = 'first',
  countDown = 'countDown',
  reGet = 'reGet',
}

export const COUNTDOWN_START = 60;
export const PHONE_FORMAT_TIP = '手机号格式错误';
export const CODE_EMPTY_TIP = '验证码不能为空';
const CODE_MAX_LENGTH = 6;
const COUNTDOWN = 'countdown';

/** The account platform's {code, msg} reply. */
export interface PlatformReply {
  code?: number | null;
  msg?: string | null;
}

export interface LoginDeps {
  getVerifyCode(phone: string): Promise<PlatformReply | null>;
  /** Stores the session itself when the reply's code is 0. */
  login(phone: string, smsCode: string): Promise<PlatformReply | null>;
  /** Reads and stores the profile. */
  getUserInfo(): Promise<unknown>;
  setUserPhone(phone: string): Promise<void>;
  fireLoginSuccess(): void;
  /** The text of a failure worth showing (a `LogicError`'s errorMsg), or null. */
  errorText(e: unknown): string | null;
  toast(text: string): void;
  log(line: string): void;
  /** Closes the login page. */
  close(): void;
}

export interface LoginState {
  phone: string;
  code: string;
  tipShown: boolean;
  tipText: string;
  agreed: boolean;
  codeState: GetVerifyCodeState;
  secondsLeft: number;
  loading: boolean;
}

/** The button text for a code-button state. */
export function verifyText(state: GetVerifyCodeState, secondsLeft: number): string {
  switch (state) {
    case GetVerifyCodeState.first:
      return '获取验证码';
    case GetVerifyCodeState.countDown:
      return `(${secondsLeft}S)  `;
    case GetVerifyCodeState.reGet:
      return '重新获取';
  }
}

/** Digits only, at most six: what the code field keeps of any input, typed or pasted. */
export function filterSmsCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_MAX_LENGTH);
}

function replyLine(prefix: string, r: PlatformReply | null): string {
  // Only code and message: a login reply also carries the session tokens.
  return r ? `${prefix}code: ${String(r.code)}, msg: ${String(r.msg ?? '')}` : `${prefix}null`;
}

/**
 * The login page without its view. Once the platform has accepted a login,
 * the rest of it (phone, profile, `EventLoginSuccess`) runs to its end even
 * when the page is left meanwhile, so that no half session stays behind.
 */
export class LoginController {
  readonly state = new Listenable<LoginState>({
    phone: '',
    code: '',
    tipShown: false,
    tipText: CODE_EMPTY_TIP,
    agreed: false,
    codeState: GetVerifyCodeState.first,
    secondsLeft: COUNTDOWN_START,
    loading: false,
  });
  /** The countdown; closed with the page. */
  private readonly life = new Lifetime();
  private loginRunning = false;

  constructor(private readonly deps: LoginDeps) {}

  private get closed(): boolean {
    return !this.life.live;
  }

  private patch(p: Partial<LoginState>): void {
    if (this.closed) return;
    this.state.set({ ...this.state.value, ...p });
  }

  get verifyText(): string {
    const s = this.state.value;
    return verifyText(s.codeState, s.secondsLeft);
  }

  setPhone(text: string): void {
    this.patch({ phone: text, tipText: '', tipShown: false });
  }

  setCode(text: string): void {
    this.patch({ code: filterSmsCode(text), tipText: '', tipShown: false });
  }

  toggleAgreement(): void {
    this.patch({ agreed: !this.state.value.agreed });
  }

  private showTip(text: string): void {
    this.patch({ tipText: text, tipShown: true });
  }

  checkAccountValid(): boolean {
    const phone = this.state.value.phone.trim();
    if (phone !== '' && RegexpUtils.isChinaPhoneLegal(phone)) return true;
    this.showTip(PHONE_FORMAT_TIP);
    return false;
  }

  checkVerifyCodeValid(): boolean {
    if (this.state.value.code.trim() !== '') return true;
    this.showTip(CODE_EMPTY_TIP);
    return false;
  }

  checkLoginParamsValid(): boolean {
    return this.checkAccountValid() && this.checkVerifyCodeValid();
  }

  /** The get-code button. */
  async checkGetVerify(): Promise<void> {
    const s = this.state.value.codeState;
    if (s !== GetVerifyCodeState.first && s !== GetVerifyCodeState.reGet) return;
    if (!this.checkAccountValid()) return;
    await this.requestVerifyCode();
  }

  async requestVerifyCode(): Promise<void> {
    const phone = this.state.value.phone.trim();
    if (phone === '') return;
    try {
      const reply = await this.deps.getVerifyCode(phone);
      this.deps.log(replyLine('获取验证码响应成功！', reply));
      if (this.closed || !reply) return;
      if (reply.code === 0) {
        this.deps.toast('验证码已发送，请注意查收!');
        this.startGetVerifyCodeTask();
      } else {
        this.deps.toast(reply.msg ?? '');
      }
    } catch (e) {
      this.deps.log(`requestVerifyCode error ${this.deps.errorText(e) ?? 'unexpected failure'}`);
      if (this.closed) return;
      const text = this.deps.errorText(e);
      if (text) this.deps.toast(text);
    }
  }

  startGetVerifyCodeTask(): void {
    if (this.closed) return;
    this.stopTimer();
    this.patch({ secondsLeft: COUNTDOWN_START, codeState: GetVerifyCodeState.countDown });
    this.life.every(
      () => {
        const left = this.state.value.secondsLeft;
        if (left > 0) {
          this.patch({ secondsLeft: left - 1 });
        } else {
          this.stopTimer();
          this.patch({ codeState: GetVerifyCodeState.reGet });
        }
      },
      1000,
      COUNTDOWN,
    );
  }

  private stopTimer(): void {
    this.life.cancel(COUNTDOWN);
  }

  /** The login button. */
  async onLoginTap(): Promise<void> {
    if (!this.state.value.agreed) return;
    if (!this.checkLoginParamsValid()) return;
    await this.requestLogin();
  }

  async requestLogin(): Promise<void> {
    const phone = this.state.value.phone.trim();
    const code = this.state.value.code.trim();
    if (phone === '' || code === '' || this.loginRunning) return;
    this.loginRunning = true;
    try {
      this.patch({ loading: true });
      let reply: PlatformReply | null;
      try {
        reply = await this.deps.login(phone, code);
      } catch (e) {
        this.patch({ loading: false });
        const text = this.deps.errorText(e);
        if (text && !this.closed) this.deps.toast(text);
        return;
      }
      this.patch({ loading: false });
      if (!reply) return;
      this.deps.log(replyLine('登录响应成功！', reply));
      if (reply.code !== 0) {
        if (!this.closed) this.deps.toast('登录失败！' + (reply.msg ?? ''));
        return;
      }
      this.saveUserPhone(phone);
      await this.getUserInfo();
    } finally {
      this.loginRunning = false;
    }
  }

  saveUserPhone(phone: string): void {
    if (phone !== '') this.deps.setUserPhone(phone).catch(() => undefined);
  }

  /** The profile read that completes a login; the session counts as open whatever its outcome. */
  async getUserInfo(): Promise<void> {
    this.patch({ loading: true });
    try {
      const info = await this.deps.getUserInfo();
      this.patch({ loading: false });
      if (!info) this.deps.log('获取用户信息失败');
      this.deps.toast('登录成功');
    } catch (e) {
      this.patch({ loading: false });
      const text = this.deps.errorText(e);
      if (text) this.deps.toast(text);
      this.deps.log('获取用户信息失败');
    }
    this.deps.fireLoginSuccess();
    if (!this.closed) this.deps.close();
  }

  /** The page is (again) on screen; StrictMode mounts a page twice. */
  start(): void {
    this.life.open();
  }

  /** The page is gone: its countdown stops; a login already accepted still completes. */
  dispose(): void {
    this.life.close();
  }
}
