// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Param } from '../../model/param';
import {
  ImagePickError,
  PICTURE_TOO_LARGE,
  PictureTooLargeError,
  UNREADABLE_PICTURE,
} from '../../platform/image_picker';
import { ExitLoginController, type ExitLoginDeps } from './exit_login_controller';

/** Stands in for the network layer's error value: the page shows its text. */
class Refused extends Error {
  constructor(readonly errorMsg: string) {
    super(errorMsg);
  }
}

/**
 * Builds a controller on fakes that all succeed and write what they were asked into `seen`. `over`
 * is spread last, so a test replaces just the dependency it is about. The returned `params` is the
 * very array the controller holds, which lets a test see its writes.
 */
function setup(over: Partial<ExitLoginDeps> = {}) {
  const seen = {
    uploads: [] as Array<[number, string]>,
    logouts: 0,
    cleaned: 0,
    changes: 0,
    logoutEvents: 0,
    closes: 0,
    toasts: [] as (string | null)[],
  };
  // The controller reads these by position and accepts a list of exactly three; the id must be a
  // number, or an upload stops before it is sent.
  const params = [new Param('userName', '旧名'), new Param('userAvatar', null), new Param('userId', 42)];
  const deps: ExitLoginDeps = {
    pickImage: async () => ({ path: 'pick/me.jpg', blob: new Blob(['x']) }),
    uploadImage: async (id, f) => {
      seen.uploads.push([id, f.path]);
      return { code: 0, msg: 'ok', data: 'http://cloud/avatars/42-1.jpeg' };
    },
    isLogin: async () => true,
    logout: async () => {
      seen.logouts++;
      return { code: 0, msg: 'ok' };
    },
    cleanAccountInfo: () => seen.cleaned++,
    fireUserInfoChange: () => seen.changes++,
    fireLogout: () => seen.logoutEvents++,
    openNicknamePage: async () => undefined,
    close: () => seen.closes++,
    // An error other than Refused gives null, and the controller then toasts nothing.
    errorText: (e) => (e instanceof Refused ? e.errorMsg : null),
    toast: (t) => seen.toasts.push(t),
    log: () => undefined,
    ...over,
  };
  return { c: new ExitLoginController(deps, params), params, seen };
}

describe('account page', () => {
  it('a cancelled picker sends nothing and shows nothing', async () => {
    const { c, seen } = setup({ pickImage: async () => null });
    await c.onImageChoice(1);
    // 1 reaches the picker and gets null back, while 7 is no row of the sheet and returns before
    // the picker is asked.
    await c.onImageChoice(7);
    expect(seen.uploads).toEqual([]);
    expect(seen.toasts).toEqual([]);
    expect(c.state.value.loading).toBe(false);
  });

  it('a picture refused for its size is toasted with its reason; another failing picker shows nothing', async () => {
    const tooLarge = setup({ pickImage: () => Promise.reject(new PictureTooLargeError(PICTURE_TOO_LARGE)) });
    await tooLarge.c.onImageChoice(1);
    expect(tooLarge.seen.toasts).toEqual([PICTURE_TOO_LARGE]);
    // This error is not a PictureTooLargeError, so its message goes to the log and not to a toast.
    const broken = setup({ pickImage: () => Promise.reject(new ImagePickError(UNREADABLE_PICTURE)) });
    await broken.c.onImageChoice(0);
    expect(broken.seen.toasts).toEqual([]);
    expect([tooLarge.seen.uploads, broken.seen.uploads]).toEqual([[], []]);
  });

  it("the upload shows the picked file and puts the new address into the caller's list", async () => {
    const { c, params, seen } = setup();
    // The same array under a second name. The controller puts a new Param at index 1 instead of
    // changing the old one, so the entry has to be read from the list again after the upload.
    const list = params;
    await c.onImageChoice(0);
    expect(seen.uploads).toEqual([[42, 'pick/me.jpg']]);
    expect(seen.toasts).toEqual(['修改头像成功!']);
    expect(seen.changes).toBe(1);
    expect(list[1]!.value).toBe('http://cloud/avatars/42-1.jpeg');
    expect(c.state.value.avatar).toBe('http://cloud/avatars/42-1.jpeg');
    expect(c.state.value.picked).not.toBeNull();
  });

  it('a refused upload changes nothing', async () => {
    const { c, params, seen } = setup({
      uploadImage: async () => ({ code: 1006, msg: '头像格式不支持', data: null }),
    });
    await c.onImageChoice(1);
    expect(seen.toasts).toEqual(['头像格式不支持']);
    // A non-zero code returns before the list, the state's picture and the event are reached, so
    // the null from the setup is still there.
    expect(params[1]!.value).toBeNull();
    expect(c.state.value.picked).toBeNull();
    expect(seen.changes).toBe(0);
  });

  it('a new nickname goes into the list; back from the nickname page changes nothing', async () => {
    // The fake reads this variable when it is called: undefined stands for leaving the page
    // without a result, and the later assignment makes the second tap return a name.
    let result: { newNickName?: string | null } | undefined = undefined;
    const { c, params } = setup({ openNicknamePage: async () => result });
    await c.onNicknameTap();
    expect(c.state.value.nickname).toBe('旧名');
    result = { newNickName: '新名' };
    await c.onNicknameTap();
    expect(params[0]!.value).toBe('新名');
    expect(c.state.value.nickname).toBe('新名');
  });

  // Covers a zero code, a non-zero code, a thrown error and a null reply. They differ in what is
  // logged; the local steps that follow are the same.
  it.each([
    ['accepted', async () => ({ code: 0, msg: 'ok' })],
    ['refused', async () => ({ code: 401, msg: '登录已失效' })],
    [
      'failed',
      async () => {
        throw new Refused('网络异常');
      },
    ],
    ['empty', async () => null],
  ])('a logout the server %s still signs the phone out', async (_name, logout) => {
    const { c, seen } = setup({ logout });
    await c.logout();
    expect(seen.cleaned).toBe(1);
    expect(seen.logoutEvents).toBe(1);
    expect(seen.closes).toBe(1);
    // The whole list is compared, so the test also fails if the server's refusal or error text is
    // toasted as well.
    expect(seen.toasts).toEqual(['退出登录成功!']);
    expect(c.state.value.loading).toBe(false);
  });

  it('sends no logout while nobody is logged in', async () => {
    // The login flag is asked before anything else, so with false neither the server nor the
    // stored session is touched.
    const { c, seen } = setup({ isLogin: async () => false });
    await c.logout();
    expect(seen.logouts).toBe(0);
    expect(seen.cleaned).toBe(0);
    expect(seen.closes).toBe(0);
  });
});
