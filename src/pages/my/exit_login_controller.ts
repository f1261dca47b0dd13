import { Param } from '../../model/param';
import { PictureTooLargeError } from '../../platform/image_picker';
import type { ImageFile } from '../../net/orvoplatform/orvo_account_server';
import { Listenable } from '../../utils/listenable';
import type { PlatformReply } from './modify_user_name_controller';

export const AVATAR_CHANGED_TIP = '修改头像成功!';
export const LOGGED_OUT_TIP = '退出登录成功!';

/** Where a new avatar comes from: the sheet's rows "拍照" (0) and "从相册上传" (1). */
export type ImageSource = 'camera' | 'gallery';

export interface UploadReply extends PlatformReply {
  /** The new avatar's address when code is 0. */
  data: string | null;
}

export interface ExitLoginDeps {
  /** The picked picture, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<ImageFile | null>;
  uploadImage(userId: number, file: ImageFile): Promise<UploadReply | null>;
  /** The stored login flag. */
  isLogin(): Promise<boolean>;
  /** Ends the session at the server; the phone signs out whatever it answers. */
  logout(): Promise<PlatformReply | null>;
  /** Clears the stored session on this phone. */
  cleanAccountInfo(): void;
  fireUserInfoChange(): void;
  fireLogout(): void;
  openNicknamePage(nickname: string | null): Promise<{ newNickName?: string | null } | null | undefined>;
  close(): void;
  errorText(e: unknown): string | null;
  toast(text: string | null): void;
  log(line: string): void;
}

export interface ExitLoginState {
  nickname: string | null;
  avatar: string | null;
  userId: number | null;
  /** The picture of this visit's successful upload, shown instead of the address. */
  picked: Blob | null;
  loading: boolean;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The account page without its view. It reads and writes the "my" tab's own
 * list of three parameters by position, so that the tab holds a new nickname
 * or avatar as well.
 */
export class ExitLoginController {
  readonly state = new Listenable<ExitLoginState>({
    nickname: null,
    avatar: null,
    userId: null,
    picked: null,
    loading: false,
  });
  private live = true;

  constructor(
    private readonly deps: ExitLoginDeps,
    private readonly params: Param[],
  ) {
    this.refreshUI();
  }

  /** The page is shown (again, after a remount). */
  start(): void {
    this.live = true;
  }

  dispose(): void {
    this.live = false;
  }

  private patch(p: Partial<ExitLoginState>): void {
    if (this.live) this.state.set({ ...this.state.value, ...p });
  }

  /** Copies the list's three values; a list of any other length changes nothing. */
  refreshUI(): void {
    const [nickname, avatar, id] = this.params;
    if (this.params.length !== 3 || !nickname || !avatar || !id) return;
    this.patch({
      nickname: text(nickname.value),
      avatar: text(avatar.value),
      userId: typeof id.value === 'number' ? id.value : null,
    });
  }

  /** The sheet's answer: 0 the camera, 1 the album; anything else does nothing. */
  async onImageChoice(choice: number): Promise<void> {
    const source: ImageSource | null = choice === 0 ? 'camera' : choice === 1 ? 'gallery' : null;
    if (source === null) return;
    const d = this.deps;
    let file: ImageFile | null;
    try {
      file = await d.pickImage(source);
    } catch (e) {
      // A picture refused for its size is the user's to change, so it is said; other failures are not.
      if (e instanceof PictureTooLargeError) d.toast(e.message);
      else d.log(`image picker failed: ${String(e)}`);
      return;
    }
    if (!file || !this.live) return;
    const userId = this.state.value.userId;
    if (userId === null) {
      d.log('avatar upload: no user id');
      return;
    }
    this.patch({ loading: true });
    let reply: UploadReply | null;
    try {
      reply = await d.uploadImage(userId, file);
    } catch (e) {
      this.patch({ loading: false });
      const t = d.errorText(e);
      if (t) d.toast(t);
      return;
    }
    this.patch({ loading: false });
    if (reply === null) return;
    if (reply.code !== 0) {
      d.toast(reply.msg);
      return;
    }
    d.toast(AVATAR_CHANGED_TIP);
    d.fireUserInfoChange();
    if (this.params.length === 3) this.params[1] = new Param('userAvatar', reply.data);
    this.patch({ picked: file.blob });
    this.refreshUI();
  }

  async onNicknameTap(): Promise<void> {
    const result = await this.deps.openNicknamePage(this.state.value.nickname);
    const name = result?.newNickName;
    if (name === null || name === undefined) return;
    if (this.params.length === 3) this.params[0] = new Param('userName', name);
    this.refreshUI();
  }

  /**
   * "确定" in the logout dialog. The phone always signs out: the server's
   * logout is asked first (it needs the token) but its refusal or failure
   * only reaches the console, so that nobody stays signed in on a phone
   * that is offline or holds an expired token.
   */
  async logout(): Promise<void> {
    const d = this.deps;
    if (!(await d.isLogin())) return;
    this.patch({ loading: true });
    try {
      const reply = await d.logout();
      if (reply === null) d.log('logout: empty reply');
      else if (reply.code !== 0) d.log(`logout refused: ${reply.code} ${reply.msg ?? ''}`);
    } catch (e) {
      d.log(`logout failed: ${d.errorText(e) ?? String(e)}`);
    }
    this.patch({ loading: false });
    d.cleanAccountInfo();
    d.toast(LOGGED_OUT_TIP);
    d.fireLogout();
    if (this.live) d.close();
  }
}
