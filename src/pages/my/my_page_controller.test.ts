// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ConnectionType } from '../../eventbus/connection_type';
import { EventBus } from '../../eventbus/event_bus_utils';
import { EventLoginSuccess } from '../../eventbus/event_login_success';
import { EventLogoutNotify } from '../../eventbus/event_logout_notify';
import { EventNetChange } from '../../eventbus/event_net_state_change';
import { EventUserInfoChange } from '../../eventbus/event_notify_userinfo';
import { UserInfo } from '../../model/UserInfo';
import {
  DISPLAY_ORDER,
  MY_ROWS,
  MyPageController,
  type MyPageDeps,
  type ProfileReply,
} from './my_page_controller';

/** Stands in for the network layer's error value: the page shows its text. */
class Refused extends Error {
  constructor(readonly errorMsg: string) {
    super(errorMsg);
  }
}

/**
 * Builds a controller on a real bus with recording fakes for everything else. `stored.isLogin`
 * serves both as the stored flag and as the tab's starting flag, so the two agree at the beginning
 * of each case.
 */
function setup(stored: { isLogin: boolean }, profile: () => Promise<ProfileReply | null>) {
  const bus = new EventBus();
  const seen = { opened: [] as string[], accounts: 0, toasts: [] as string[], reads: 0 };
  const deps: MyPageDeps = {
    bus,
    isLogin: async () => stored.isLogin,
    // Counts the call before running the scripted profile, so a read that fails is counted too.
    getUserInfo: () => {
      seen.reads++;
      return profile();
    },
    open: (name) => seen.opened.push(name),
    openAccount: () => seen.accounts++,
    // Only a Refused has text to show; for other errors the null tells the controller to stay
    // silent.
    errorText: (e) => (e instanceof Refused ? e.errorMsg : null),
    toast: (t) => seen.toasts.push(t),
    log: () => undefined,
    isDebug: false,
  };
  // The nickname given last here is what the card must still show when a read fails.
  const start = new UserInfo(null, 'http://x/a.png', null, null, null, null, 7, '旧名');
  const c = new MyPageController(deps, start, stored.isLogin);
  return { c, bus, seen };
}

/**
 * Lets the pending promise steps and bus deliveries finish before the assertions; start() and
 * fire() return nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('my tab', () => {
  it('shows the rows in their display order', () => {
    expect(DISPLAY_ORDER.map((i) => MY_ROWS[i]!.label)).toEqual([
      '我的商城',
      '壁纸',
      '虚拟体验',
      '第三方平台授权',
      '帮助',
      '关于',
    ]);
  });

  it.each([
    ['我的商城', 'LoginPage', 'StoreMyWebViewPage'],
    ['壁纸', 'WallpaperPage', 'WallpaperPage'],
    ['虚拟体验', 'VirtualExperienceListPage', 'VirtualExperienceListPage'],
    ['第三方平台授权', 'LoginPage', 'ThirdListBrandPage'],
    ['帮助', 'HelpListPage', 'HelpListPage'],
    ['关于', 'About', 'About'],
  ])('"%s" opens %s logged out and %s logged in', async (label, loggedOut, loggedIn) => {
    // Finds the row by its label, so the table does not depend on the index numbers.
    const row = MY_ROWS.find((r) => r.label === label)!;
    for (const [isLogin, expected] of [
      [false, loggedOut],
      [true, loggedIn],
    ] as const) {
      // A fresh setup per login state keeps `opened` to a single entry. start() is not needed,
      // since a row tap reads the stored flag itself.
      const { c, seen } = setup({ isLogin }, async () => null);
      await c.onRowTap(row.index);
      expect(seen.opened).toEqual([expected]);
    }
  });

  it('logged out: the card says "未登录" and both its parts open the login page', async () => {
    const { c, seen } = setup({ isLogin: false }, async () => null);
    c.start();
    await settle();
    expect(c.state.value.isLogin).toBe(false);
    expect(c.nicknameText).toBe('未登录');
    // The avatar tap decides at once from the tab's state, while the card tap first awaits the
    // stored flag; hence only the second is awaited.
    c.onAvatarTap();
    await c.onCardTap();
    expect(seen.opened).toEqual(['LoginPage', 'LoginPage']);
    // The reload stops at the false flag, before it would ask for the profile.
    expect(seen.reads).toBe(0);
    c.dispose();
  });

  it('refills the one list it hands the account page after each reload, in place', async () => {
    // The fake reads this variable at each call, so assigning a new reply below changes what the
    // next reload gets.
    let reply: ProfileReply = { nickname: null, avatar: null, id: 7 };
    const { c, bus, seen } = setup({ isLogin: true }, async () => reply);
    // Taken before start(), while the list is still empty, to check object identity after the
    // refills.
    const list = c.params;
    c.start();
    await settle();
    // A profile without a nickname still reads "未登录", in black, and opens the account page.
    expect(c.state.value.isLogin).toBe(true);
    expect(c.nicknameText).toBe('未登录');
    await c.onCardTap();
    expect(seen.accounts).toBe(1);

    reply = { nickname: '新名', avatar: 'http://x/b.png', id: 7 };
    bus.fire(new EventUserInfoChange());
    await settle();
    // toBe compares identity: a controller that built a new array would leave the account page
    // holding a stale one.
    expect(c.params).toBe(list);
    expect(list.map((p) => [p.key, p.value])).toEqual([
      ['userName', '新名'],
      ['userAvatar', 'http://x/b.png'],
      ['userId', 7],
    ]);
    c.dispose();
  });

  it.each([
    ['a changed profile', new EventUserInfoChange(), 1],
    ['a logout', new EventLogoutNotify(), 1],
    ['a login', new EventLoginSuccess(), 1],
    ['Wi-Fi back', new EventNetChange(ConnectionType.wifi), 1],
    ['mobile data back', new EventNetChange(ConnectionType.mobile), 1],
    ['no network', new EventNetChange(ConnectionType.none), 0],
  ])('reloads on %s: %i more read', async (_name, event, more) => {
    const { c, bus, seen } = setup({ isLogin: true }, async () => ({ nickname: 'n', avatar: null, id: 1 }));
    c.start();
    await settle();
    // Leaves out the read that start() makes itself: 1 before the event and 2 after it gives 1
    // more, and with no network it stays at 1, giving 0.
    const before = seen.reads;
    bus.fire(event);
    await settle();
    expect(seen.reads - before).toBe(more);
    c.dispose();
  });

  it('toasts a refused read and keeps the card; ignores other failures and late replies', async () => {
    // Thrown afresh at each read, so swapping the value changes the kind of failure for the next
    // reload.
    let fail: unknown = new Refused('登录信息已失效');
    const { c, bus, seen } = setup({ isLogin: true }, async () => {
      throw fail;
    });
    c.start();
    await settle();
    expect(seen.toasts).toEqual(['登录信息已失效']);
    expect(c.nicknameText).toBe('旧名');
    fail = new Error('socket');
    bus.fire(new EventLoginSuccess());
    await settle();
    // Still the one toast from the refusal: the plain Error has no text, so nothing was added.
    expect(seen.toasts).toHaveLength(1);
    c.dispose();

    const late = vi.fn(async () => ({ nickname: '迟到', avatar: null, id: 1 }));
    const second = setup({ isLogin: true }, late);
    second.c.start();
    // Runs before the awaited login flag has come back, so the reload ends at its first check that
    // the tab is live and the state keeps its starting nickname.
    second.c.dispose();
    await settle();
    expect(second.c.state.value.nickname).toBe('旧名');
    // start() had put three parameters in at once; dispose() emptied the list again.
    expect(second.c.params).toEqual([]);
  });
});
