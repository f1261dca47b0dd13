import { failureMessage } from './platform/caught';
import { useEffect } from 'react';
import { GlobalConfig } from './constants/global_config';
import { AppLocalizationsProvider } from './localizations_delegate';
import { MainHomePage } from './pages/main_home_page';
import { listenBackKey } from './platform/back_key';
import { LogUtils } from './utils/log_util';
import { Navigator } from './utils/navigator';
import { NavigatorHost } from './utils/navigator_host';
import { ToastHost } from './widgets/common/toast_host';
import { ensureRootServices } from './root_services';
import { afterFirstScreen } from './utils/after_first_screen';
import { loadOnce } from './utils/load_once';

export const APP_TITLE = 'Sylvane智家';

/**
 * The account client's module (with the HTTP library) is not part of the first
 * screen: it loads behind it once, registers its client and is made sure of then.
 */
const accountClient = loadOnce(() =>
  afterFirstScreen().then(() => import('./net/orvoplatform/orvo_account_server')),
);
function ensureAccountClient(): void {
  if (accountClient.loaded()) return;
  accountClient().then(
    () => ensureRootServices(),
    (e: unknown) => LogUtils.p(`account client not loaded: ${failureMessage(e)}`),
  );
}

/** Configures what every build of the root needs: the account client and the logger. */
function prepareRoot(): void {
  ensureRootServices();
  ensureAccountClient();
  LogUtils.init({ title: '来自LogUtil', isDebug: GlobalConfig.isDebug, limitLength: 800 });
}

/** The root frame: title, theme, shared words, the navigator with the home page, toasts. */
export function MyApp() {
  prepareRoot();
  useEffect(() => {
    document.title = APP_TITLE;
    // The phone's back key pops the top page; on the home page it leaves the app.
    return listenBackKey(() => Navigator.maybePop());
  }, []);
  return (
    <div className="app-root theme-gold">
      <AppLocalizationsProvider>
        <NavigatorHost home={<MainHomePage />} />
        <ToastHost />
      </AppLocalizationsProvider>
    </div>
  );
}
