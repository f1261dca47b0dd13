import { failureMessage } from '../platform/caught';
import { OrvoAccount } from '../account/orvo_account';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import type { UserInfo } from '../model/UserInfo';
import { locationPermission } from '../platform/location_permission';
import { splashScreen } from '../platform/splash_screen';
import { DataUtils } from '../utils/DataUtils';
import { loadOnce } from '../utils/load_once';
import { LogUtils } from '../utils/log_util';
import { PlatformType, PlatformUtil } from '../utils/platform_util';
import { MainHomeStartup, type HomeStartupDeps } from './main_home_startup';
import { openPage } from './kit/open_page';
import { pushConnect, pushRelease } from './shell_services';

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
    (e: unknown) => LogUtils.p(`update check not loaded: ${failureMessage(e)}`),
  );
  return {
    cancel() {
      cancelled = true;
      handle?.cancel();
    },
  };
}

/**
 * The home page's start-up duties over the real services. The page loads this
 * module after its first frame, so none of these services weighs on the first
 * screen; the page gives what it does with the results.
 */
export function homeStartup(
  page: Pick<HomeStartupDeps<UserInfo>, 'onJump' | 'onBarVisible' | 'onReady'>,
): MainHomeStartup<UserInfo> {
  return new MainHomeStartup<UserInfo>({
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
    ...page,
  });
}
