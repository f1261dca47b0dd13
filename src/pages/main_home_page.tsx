import { useCallback, useState } from 'react';
import { OrvoAccount } from '../account/orvo_account';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import type { UserInfo } from '../model/UserInfo';
import { locationPermission } from '../platform/location_permission';
import { splashScreen } from '../platform/splash_screen';
import { DataUtils } from '../utils/DataUtils';
import { LogUtils } from '../utils/log_util';
import { PlatformType, PlatformUtil } from '../utils/platform_util';
import { h, sp, w } from '../utils/screen_util';
import { checkIsLogin } from './login_gate';
import { MainDevicePage } from './main_device_page';
import { MainHomeStartup } from './main_home_startup';
import { clearStartSession, startSession } from './start_session';
import { pushConnect, pushRelease } from './shell_services';
import { assetUrl } from '../utils/asset_url';
import { loadOnce } from '../utils/load_once';
import { useLatest } from '../utils/use_latest';
import { lazyPage } from './lazy_page';
import { openPage } from './open_page';
import { useController } from './page_hooks';
import './login_route';
import './main_home_page.css';
import { Colors, cssColor } from '../utils/theme_utils';

// The other tabs load when first opened, so the first screen carries only the devices tab.
const MainStorePage = lazyPage(() => import('./store/main_store_page').then((m) => m.MainStorePage));
const MainIntelligentPage = lazyPage(() =>
  import('./main_intelligent_page').then((m) => m.MainIntelligentPage),
);
const MyPage = lazyPage(() => import('./my/my_page').then((m) => m.MyPage));

// The Wi-Fi watcher and the update check are not needed for the first screen: their code loads when first used.
const connectivityModule = loadOnce(() => import('../net/connectivity_manager'));
const updateModule = loadOnce(() => import('../update/check_update'));

function connectivity() {
  return connectivityModule().then((m) => m.ConnecttivityManager.getInstance());
}

/** The update check; a page gone before its code loaded checks nothing. */
function startUpdateCheck(): { cancel(): void } {
  let cancelled = false;
  let handle: { cancel(): void } | null = null;
  updateModule().then(
    (m) => {
      if (!cancelled) handle = m.checkUpdate();
    },
    (e: unknown) => LogUtils.p(`update check not loaded: ${e instanceof Error ? e.message : String(e)}`),
  );
  return {
    cancel() {
      cancelled = true;
      handle?.cancel();
    },
  };
}

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  needsLogin: boolean;
}

export const TABS: readonly Tab[] = [
  {
    label: '智家',
    icon: 'images/svg/main_duruzorar_tab_default.svg',
    selectedIcon: 'images/svg/main_duruzorar_tab_active.svg',
    needsLogin: false,
  },
  {
    label: '商城',
    icon: 'images/svg/main_store_tab_default.svg',
    selectedIcon: 'images/svg/main_store_tab_hover.svg',
    needsLogin: true,
  },
  {
    label: '智能',
    icon: 'images/svg/main_intelligence_tab_default.svg',
    selectedIcon: 'images/svg/main_intelligence_tab_hover.svg',
    needsLogin: true,
  },
  {
    label: '我的',
    icon: 'images/svg/main_my_tab_default.svg',
    selectedIcon: 'images/svg/main_my_tab_active.svg',
    needsLogin: false,
  },
];

const LABEL_COLOR = '#cccccc';
const SELECTED_LABEL_COLOR = cssColor(Colors.gold);

export function TabView({
  tab,
  isSelect,
  onTabClick,
}: {
  tab: Tab;
  isSelect: boolean;
  onTabClick: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelect}
      className="home-tab"
      onClick={onTabClick}
      style={{ padding: `${h(6)} 0 ${h(4)}` }}
    >
      <img
        src={assetUrl(isSelect ? tab.selectedIcon : tab.icon)}
        alt=""
        style={{ width: w(24), height: w(24) }}
      />
      <span
        style={{ color: isSelect ? SELECTED_LABEL_COLOR : LABEL_COLOR, fontSize: sp(11), marginTop: h(2) }}
      >
        {tab.label}
      </span>
    </button>
  );
}

/** The app's first page: the four tabs with their bottom bar, and the start-up duties. */
export function MainHomePage() {
  const [current, setCurrent] = useState(0);
  // The session read at start-up, when it is there already, lets the first frame show the tabs.
  const [preloaded] = useState(startSession);
  const [ready, setReady] = useState(preloaded !== null);
  const [session, setSession] = useState<{ userInfo: UserInfo | null; isLogin: boolean }>(
    () => preloaded ?? { userInfo: null, isLogin: false },
  );
  const [barVisible, setBarVisible] = useState(true);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const jumpPage = useCallback(async (index: number) => {
    if (index < 0 || index >= TABS.length) return;
    if (TABS[index].needsLogin && !(await checkIsLogin())) return;
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, []);
  const jumpRef = useLatest(jumpPage);

  useController(
    () =>
      new MainHomeStartup<UserInfo>({
        bus: EventBusUtil.getInstance(),
        log: (l) => LogUtils.p(l),
        logD: (l) => LogUtils.d(l),
        mqttConnect: pushConnect,
        mqttRelease: pushRelease,
        permission: locationPermission(),
        isIos: () => PlatformUtil.getPlatFormType() === PlatformType.ios,
        initConnectivity: () => connectivity().then((c) => c.initConnectivity()),
        releaseConnectivity: () =>
          void connectivity().then(
            (c) => c.release(),
            () => undefined,
          ),
        getUserInfo: () => OrvoAccount.getInstance().getUserInfo(),
        isLogin: () => OrvoAccount.getInstance().isLogin(),
        hideSplash: () => splashScreen().hide(),
        getFirstInstall: () => DataUtils.getFirstInstall(),
        pushGuide: () => void openPage('GuidePage', {}),
        checkUpdate: startUpdateCheck,
        onJump: (i) => void jumpRef.current(i),
        onBarVisible: setBarVisible,
        onReady: (userInfo, isLogin) => {
          clearStartSession();
          setSession({ userInfo, isLogin });
          setReady(true);
        },
      }),
  );

  return (
    <main className="home-page">
      <div className="home-tabs-area">
        {ready ? (
          <>
            <div className="home-tab-page" hidden={current !== 0}>
              <MainDevicePage />
            </div>
            {current === 1 ? (
              <div className="home-tab-page">
                <MainStorePage />
              </div>
            ) : null}
            {current === 2 ? (
              <div className="home-tab-page">
                <MainIntelligentPage />
              </div>
            ) : null}
            {visited.has(3) ? (
              <div className="home-tab-page" hidden={current !== 3}>
                <MyPage userInfo={session.userInfo} isLogin={session.isLogin} />
              </div>
            ) : null}
          </>
        ) : null}
      </div>
      {barVisible ? (
        <nav className="home-bottom-bar" role="tablist">
          {TABS.map((tab, i) => (
            <TabView key={tab.label} tab={tab} isSelect={i === current} onTabClick={() => void jumpPage(i)} />
          ))}
        </nav>
      ) : null}
    </main>
  );
}
