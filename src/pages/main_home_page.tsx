import { useCallback, useState } from 'react';
import type { UserInfo } from '../model/UserInfo';
import { checkIsLogin } from './login_gate';
import { MainDevicePage } from './main_device_page';
import { clearStartSession, startSession } from './start_session';
import { loadOnce } from '../utils/load_once';
import { useLatest } from '../utils/use_latest';
import { TABS, TabView } from './home_tabs';
import { lazyComponent } from './kit/lazy_page';
import { LoadedController, useController } from './kit/page_controller';
import './login_route';
import './main_home_page.css';

// The other tabs load when first opened, so the first screen carries only the devices tab.
const MainStorePage = lazyComponent(() => import('./store/main_store_page').then((m) => m.MainStorePage));
const MainIntelligentPage = lazyComponent(() =>
  import('./main_intelligent_page').then((m) => m.MainIntelligentPage),
);
const MyPage = lazyComponent(() => import('./my/my_page').then((m) => m.MyPage));

// The start-up duties and the services they use are not needed to draw the first frame.
const homeServices = loadOnce(() => import('./main_home_services'));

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
    const tab = TABS[index];
    if (!tab || (tab.needsLogin && !(await checkIsLogin()))) return;
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, []);
  const jumpRef = useLatest(jumpPage);

  useController(
    () =>
      // The start-up duties run after the first frame: their code and the services they start load behind it.
      new LoadedController(() =>
        homeServices().then((m) =>
          m.homeStartup({
            onJump: (i) => void jumpRef.current(i),
            onBarVisible: setBarVisible,
            onReady: (userInfo, isLogin) => {
              clearStartSession();
              setSession({ userInfo, isLogin });
              setReady(true);
            },
          }),
        ),
      ),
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
