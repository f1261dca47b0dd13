import { useEffect, useMemo } from 'react';
import { OrvoIotServerApi } from '../../api/api';
import { LogUtils } from '../../utils/log_util';
import type { StoreBridgeVariant } from './store_bridge';
import { StoreWebView, fireHomeBar } from './store_web_view';
import './store.css';

const TAG = 'StoreWebViewPage2 : ';

/**
 * The store tab's web view. The home page's tab bar shows on the store's main
 * page only. The tab is the bottom of the app's stack, so "closeWebPage" has
 * no page to close: it leaves the store's sub-page for its main page, with the
 * bar, as closing a pushed store page would.
 */
export function StoreWebViewPage() {
  const variant = useMemo<StoreBridgeVariant>(
    () => ({
      tag: TAG,
      onMainPage: fireHomeBar,
      onShowBar: () => fireHomeBar(true),
      onHideBar: () => fireHomeBar(false),
      onClose: (loadMainPage) => {
        loadMainPage();
        fireHomeBar(true);
      },
    }),
    [],
  );
  useEffect(() => {
    LogUtils.d('StoreWebViewPage2 inistate');
    return () => LogUtils.d('StoreWebViewPage2 dispose');
  }, []);
  return (
    <div className="store-page">
      <StoreWebView url={OrvoIotServerApi.STORE_MAIN_PAGE_URL} variant={variant} />
    </div>
  );
}

/** The store tab: the store's web site, loaded afresh each time the tab is shown. */
export function MainStorePage() {
  return (
    <div className="store-page" data-page="MainStorePage">
      <StoreWebViewPage />
    </div>
  );
}
