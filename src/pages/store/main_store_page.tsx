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
 * nothing to close here and is ignored.
 */
export function StoreWebViewPage() {
  const variant = useMemo<StoreBridgeVariant>(
    () => ({
      tag: TAG,
      onMainPage: fireHomeBar,
      onShowBar: () => fireHomeBar(true),
      onHideBar: () => fireHomeBar(false),
      onClose: null,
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
