import { failureMessage } from '../platform/caught';
import type { EventBus } from '../eventbus/event_bus_utils';
import { EventJumpStoreMainPage } from '../eventbus/event_jump_store_main_page';
import { EventMainBottomBarVisible } from '../eventbus/event_main_bottom_bar_visible';
import type { LocationPermissionService } from '../platform/location_permission';
import { Lifetime } from '../utils/lifetime';

/** What the home page's start-up touches; the page gives the real services, tests give fakes. */
export interface HomeStartupDeps<U> {
  bus: EventBus;
  /** Plain console line. */
  log(line: string): void;
  /** Debug console line. */
  logD(line: string): void;
  mqttConnect(): void;
  mqttRelease(): void;
  permission: LocationPermissionService;
  isIos(): boolean;
  initConnectivity(): Promise<void>;
  releaseConnectivity(): void;
  getUserInfo(): Promise<U | null>;
  isLogin(): Promise<boolean>;
  hideSplash(): Promise<void>;
  getFirstInstall(): Promise<boolean>;
  pushGuide(): void;
  checkUpdate(): { cancel(): void };
  /** The two shell events. */
  onJump(index: number): void;
  onBarVisible(isShow: boolean): void;
  /** The stored user and login flag are loaded: the tabs may show. */
  onReady(userInfo: U | null, isLogin: boolean): void;
}

export const GUIDE_DELAY_MS = 1000;

/** Whether the location permission is granted, asking for it where the platform allows. */
export async function requestWifiPermisson<U>(deps: HomeStartupDeps<U>): Promise<boolean> {
  if ((await deps.permission.status()) === 'granted') {
    deps.logD('已获取定位权限');
    return true;
  }
  deps.logD('无定位权限');
  if (deps.isIos()) return false;
  const answer = await deps.permission.request();
  if (answer === 'granted') {
    deps.logD('定位权限获取成功');
    return true;
  }
  deps.logD('无法获取定位权限');
  return false;
}

/**
 * The home page's start-up duties, in their order, as the page's controller:
 * `start` when the page is shown, `dispose` when it goes. Nothing started by
 * one showing acts after its disposal, even when the page is shown again.
 */
export class MainHomeStartup<U> {
  private readonly life = new Lifetime(false);
  private update: { cancel(): void } | null = null;

  constructor(private readonly deps: HomeStartupDeps<U>) {}

  start(): void {
    if (this.life.live) return;
    const deps = this.deps;
    this.life.open();
    const live = this.life.token();
    deps.log('MainHomePage initState');
    deps.mqttConnect();

    this.life.own(
      deps.bus.on(EventJumpStoreMainPage).listen((e) => {
        deps.log('MainHomePage : eventBus listen EventJumpStoreMainPage');
        if (live() && typeof e.index === 'number') deps.onJump(e.index);
      }),
    );
    this.life.own(
      deps.bus.on(EventMainBottomBarVisible).listen((e) => {
        deps.log(`MainHomePage : eventBus listen EventMainBottomBarVisible isShow:${String(e.isShow)}`);
        if (live()) deps.onBarVisible(e.isShow ?? true);
      }),
    );

    requestWifiPermisson(deps).then(
      () => {
        if (live())
          void deps.initConnectivity().catch((e: unknown) => deps.log(`initConnectivity: ${String(e)}`));
      },
      (e: unknown) => deps.log(`requestWifiPermisson failed: ${failureMessage(e)}`),
    );

    void (async () => {
      let userInfo: U | null;
      let isLogin: boolean;
      try {
        userInfo = await deps.getUserInfo();
        isLogin = await deps.isLogin();
      } catch (e) {
        // An unreadable stored session counts as logged out rather than leaving the tabs away for good.
        deps.log(`MainHomePage init failed: ${failureMessage(e)}`);
        if (live()) deps.onReady(null, false);
        return;
      }
      if (live()) deps.onReady(userInfo, isLogin);
    })();

    this.life.later(() => {
      deps.hideSplash().catch(() => undefined);
      deps.getFirstInstall().then(
        (first) => {
          if (live() && first) deps.pushGuide();
        },
        () => undefined,
      );
    }, GUIDE_DELAY_MS);

    this.update = deps.checkUpdate();
  }

  dispose(): void {
    if (!this.life.live) return;
    const deps = this.deps;
    deps.log('MainHomePage dispose');
    this.life.close();
    this.update?.cancel();
    this.update = null;
    deps.mqttRelease();
    deps.releaseConnectivity();
  }
}
