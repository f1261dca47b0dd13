import { Listenable } from '../../utils/listenable';
import { RegexpUtils } from '../../utils/regexp_util';

export const NAME_FORMAT_TIP = '名字格式不正确';
export const NAME_EMPTY_TIP = '名字不能为空';
export const NAME_SAVED_TIP = '修改成功';
/** A nickname holds at most this many characters; the field takes no more. */
export const NICKNAME_MAX_LENGTH = 16;

/** The message that stops a save, or null when the name may be sent. */
export function nicknameProblem(text: string | null | undefined): string | null {
  if (text && !RegexpUtils.isValidText(text)) return NAME_FORMAT_TIP;
  if (!text) return NAME_EMPTY_TIP;
  return null;
}

/** The account platform's {code, msg} reply. */
export interface PlatformReply {
  code: number | null;
  msg: string | null;
}

export interface ModifyUserNameDeps {
  modifyNickname(nickname: string): Promise<PlatformReply | null>;
  fireUserInfoChange(): void;
  /** Closes the page with its result. */
  close(result: { newNickName: string }): void;
  errorText(e: unknown): string | null;
  toast(text: string | null): void;
}

export interface ModifyUserNameState {
  text: string;
  loading: boolean;
}

/**
 * The nickname page without its view. A reply that arrives after the page
 * was left is still told (the platform took the name) but closes nothing.
 */
export class ModifyUserNameController {
  readonly state: Listenable<ModifyUserNameState>;
  private live = true;

  constructor(
    private readonly deps: ModifyUserNameDeps,
    initial: string | null,
  ) {
    this.state = new Listenable({ text: initial ?? '', loading: false });
  }

  setText(text: string): void {
    this.state.set({ ...this.state.value, text });
  }

  /** The page is shown (again, after a remount). */
  start(): void {
    this.live = true;
  }

  dispose(): void {
    this.live = false;
  }

  private setLoading(loading: boolean): void {
    if (this.live) this.state.set({ ...this.state.value, loading });
  }

  async save(): Promise<void> {
    const d = this.deps;
    const text = this.state.value.text;
    const problem = nicknameProblem(text);
    if (problem) {
      d.toast(problem);
      return;
    }
    this.setLoading(true);
    let reply: PlatformReply | null;
    try {
      reply = await d.modifyNickname(text);
    } catch (e) {
      this.setLoading(false);
      const t = d.errorText(e);
      if (t) d.toast(t);
      return;
    }
    this.setLoading(false);
    if (reply === null) return;
    if (reply.code !== 0) {
      d.toast(reply.msg);
      return;
    }
    d.toast(NAME_SAVED_TIP);
    if (this.live) d.close({ newNickName: text });
    d.fireUserInfoChange();
  }
}
