import { ConnectionType } from '../../eventbus/connection_type';
import type { EventBus, Subscription } from '../../eventbus/event_bus_utils';
import { EventLoginSuccess } from '../../eventbus/event_login_success';
import { EventLogoutNotify } from '../../eventbus/event_logout_notify';
import { EventNetChange } from '../../eventbus/event_net_state_change';
import { EventUserInfoChange } from '../../eventbus/event_notify_userinfo';
import type { PageName } from '../../iot/page_routes';
import { Param } from '../../model/param';
import type { UserInfo } from '../../model/UserInfo';
import { Listenable } from '../../utils/listenable';

/** The text of the card while nobody (or a user without a nickname) is shown. */
export const NOT_LOGGED_IN = '未登录';

/** The profile fields the tab reads from the platform's reply. */
export interface ProfileReply {
  nickname: string | null;
  avatar: string | null;
  id: number | null;
}

/** A page the tab opens: by name, with no props. */
export type MyRowPage = Extract<
  PageName,
  | 'StoreMyWebViewPage'
  | 'WallpaperPage'
  | 'VirtualExperienceListPage'
  | 'ThirdListBrandPage'
  | 'HelpListPage'
  | 'About'
>;

export interface MyRow {
  /** The row's index, the one its tap handler is called with. */
  index: number;
  label: string;
  page: MyRowPage;
  needsLogin: boolean;
}

/** The rows by index. */
export const MY_ROWS: readonly MyRow[] = [
  { index: 0, label: '壁纸', page: 'WallpaperPage', needsLogin: false },
  { index: 1, label: '虚拟体验', page: 'VirtualExperienceListPage', needsLogin: false },
  { index: 2, label: '第三方平台授权', page: 'ThirdListBrandPage', needsLogin: true },
  { index: 3, label: '帮助', page: 'HelpListPage', needsLogin: false },
  { index: 4, label: '关于', page: 'About', needsLogin: false },
  { index: 5, label: '我的商城', page: 'StoreMyWebViewPage', needsLogin: true },
];

/** The order the rows are shown in, top to bottom, by index. */
export const DISPLAY_ORDER: readonly number[] = [5, 0, 1, 2, 3, 4];

export interface MyPageDeps {
  bus: EventBus;
  /** The stored login flag. */
  isLogin(): Promise<boolean>;
  /** Reads (and stores) the profile from the account platform; null for an empty reply. */
  getUserInfo(): Promise<ProfileReply | null>;
  /** Opens a page that takes no props. */
  open(name: MyRowPage | 'LoginPage'): void;
  /** Opens the account page with the tab's own parameter list. */
  openAccount(params: Param[]): void;
  errorText(e: unknown): string | null;
  toast(text: string): void;
  log(line: string): void;
  isDebug: boolean;
}

export interface MyPageState {
  isLogin: boolean;
  nickname: string | null;
  avatar: string | null;
  userId: number | null;
}

/**
 * The "my" tab without its view: the profile shown on the card, the list of
 * three parameters handed to the account page (one list object for the life
 * of the tab, refilled in place), the reloads on the bus, and the taps.
 */
export class MyPageController {
  readonly state: Listenable<MyPageState>;
  /** "userName", "userAvatar", "userId", in that order; the account page writes into it. */
  readonly params: Param[] = [];
  private subs: Subscription[] = [];
  private live = false;
  /** Asked afresh after every wait: the page may close while a request is under way. */
  private isLive(): boolean {
    return this.live;
  }

  constructor(
    private readonly deps: MyPageDeps,
    userInfo: UserInfo | null,
    isLogin: boolean,
  ) {
    this.state = new Listenable<MyPageState>({
      isLogin,
      nickname: userInfo?.nickname ?? null,
      avatar: userInfo?.avatar ?? null,
      userId: userInfo?.id ?? null,
    });
  }

  /** The card's line: the nickname, or "未登录" when there is none. */
  get nicknameText(): string {
    return this.state.value.nickname || NOT_LOGGED_IN;
  }

  start(): void {
    if (this.isLive()) return;
    this.live = true;
    const s = this.state.value;
    this.fillParams(s.nickname, s.avatar, s.userId);
    if (this.deps.isDebug) {
      this.deps.log(
        `MyPage initState isLogin:${s.isLogin} userId:${s.userId} userName : ${s.nickname} userAvatar : ${s.avatar}`,
      );
    }
    void this.getUserInfo();
    const bus = this.deps.bus;
    this.subs = [
      bus.on(EventUserInfoChange).listen(() => void this.getUserInfo()),
      bus.on(EventLogoutNotify).listen(() => void this.getUserInfo()),
      bus.on(EventLoginSuccess).listen(() => void this.getUserInfo()),
      bus.on(EventNetChange).listen((e) => {
        this.deps.log('EventNetChange handler --');
        if (e.result === ConnectionType.wifi || e.result === ConnectionType.mobile) void this.getUserInfo();
      }),
    ];
  }

  /** Ends the subscriptions and empties the list; a reply still under way is dropped when it comes. */
  dispose(): void {
    this.live = false;
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.params.length = 0;
  }

  private fillParams(nickname: string | null, avatar: string | null, userId: number | null): void {
    this.params.length = 0;
    this.params.push(
      new Param('userName', nickname),
      new Param('userAvatar', avatar),
      new Param('userId', userId),
    );
  }

  /** The profile reload: the stored flag decides; a reply that comes after the tab has gone is dropped. */
  async getUserInfo(): Promise<void> {
    const d = this.deps;
    let loggedIn: boolean;
    try {
      loggedIn = await d.isLogin();
    } catch (e) {
      d.log(`MyPage isLogin failed: ${String(e)}`);
      return;
    }
    if (!this.isLive()) return;
    if (!loggedIn) {
      this.state.set({ isLogin: false, nickname: NOT_LOGGED_IN, avatar: null, userId: null });
      return;
    }
    let reply: ProfileReply | null;
    try {
      reply = await d.getUserInfo();
    } catch (e) {
      if (!this.isLive()) return;
      const text = d.errorText(e);
      if (text) d.toast(text);
      return;
    }
    if (!this.isLive() || reply === null) return;
    this.state.set({ isLogin: true, nickname: reply.nickname, avatar: reply.avatar, userId: reply.id });
    this.fillParams(reply.nickname, reply.avatar, reply.id);
  }

  /** The avatar follows the tab's own flag. */
  onAvatarTap(): void {
    if (this.state.value.isLogin) this.deps.openAccount(this.params);
    else this.deps.open('LoginPage');
  }

  /** The rest of the card follows the stored flag, read at the tap. */
  async onCardTap(): Promise<void> {
    if (await this.deps.isLogin()) this.deps.openAccount(this.params);
    else this.deps.open('LoginPage');
  }

  async onRowTap(index: number): Promise<void> {
    const row = MY_ROWS.find((r) => r.index === index);
    if (!row) return;
    if (row.needsLogin && !(await this.deps.isLogin())) {
      this.deps.open('LoginPage');
      return;
    }
    this.deps.open(row.page);
  }
}
