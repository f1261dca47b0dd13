import { useEffect, useRef, useState } from 'react';
import { OrvoIotServerApi } from '../../api/api';
import { GlobalConfig } from '../../constants/global_config';
import { STORE_PAGES, mayOpenWithToken } from '../../net/token_pages';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventMainBottomBarVisible } from '../../eventbus/event_main_bottom_bar_visible';
import { OpenUrlPlugin } from '../../plugin/OpenUrlPlugin';
import { deviceInfo } from '../../platform/device_info';
import { systemVersion } from '../../platform/system_version';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import {
  DEFAULT_WEB_VIEW_SETTINGS,
  originOf,
  type JavascriptChannel,
  type SharedWebView,
  type WebViewSettings,
} from '../../platform/web_view';
import { WebViewElement, useSharedWebView } from '../../platform/web_view_element';
import { DataUtils } from '../../utils/DataUtils';
import { LogUtils } from '../../utils/log_util';
import { toast } from '../../utils/toast_util';
import { useLatest } from '../../utils/use_latest';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { H5_CHANNEL, StoreBridge, type StoreBridgeDeps, type StoreBridgeVariant } from './store_bridge';
import { getStoreUserData } from './store_user_data';

/** Payment links are never loaded in the view: they come back as abort-load and go to the payment app. */
export const PAYMENT_URL_PATTERN = '^[Aa][Ll][Ii][Pp][Aa][Yy]';

/**
 * The settings both store pages open the view with; only the store's own
 * pages stay in it. They may dial a number; the payment app they reach only
 * through the hand-over of a refused payment link.
 */
export function storeWebViewSettings(): WebViewSettings {
  const store = originOf(OrvoIotServerApi.STORE_MAIN_PAGE_URL);
  const own = store ? [store] : [];
  return {
    ...DEFAULT_WEB_VIEW_SETTINGS,
    invalidUrlRegex: PAYMENT_URL_PATTERN,
    allowedOrigins: own,
    bridgeOrigins: own,
    outsideSchemes: ['tel'],
  };
}

export function fireHomeBar(isShow: boolean): void {
  EventBusUtil.getInstance().fire(new EventMainBottomBarVisible(isShow));
}

/** The bridge's services over the real ones, sending through `callPage`. */
export function storeBridgeDeps(view: Pick<SharedWebView, 'callPage' | 'loadUrl'>): StoreBridgeDeps {
  return {
    storeOrigin: originOf(OrvoIotServerApi.STORE_MAIN_PAGE_URL) ?? '',
    mainPageUrl: OrvoIotServerApi.STORE_MAIN_PAGE_URL,
    loadMainPage: () => view.loadUrl(OrvoIotServerApi.STORE_MAIN_PAGE_URL),
    platform: deviceInfo().platform(),
    isDebug: GlobalConfig.isDebug,
    fireHomeBar,
    readUserData: () =>
      getStoreUserData({
        getUserInfo: () => DataUtils.getUserInfo(),
        getUserPhone: () => DataUtils.getUserPhone(),
        platform: () => deviceInfo().platform(),
        systemVersion,
        getAccessToken: () => DataUtils.getAccessToken(),
        getExpiresIn: () => DataUtils.getExpiresIn(),
      }),
    callPage: (fn, arg, targetOrigin) => view.callPage(fn, arg, targetOrigin),
    canLaunchUrl,
    launchUrl,
    lauchAlipay: (url) => OpenUrlPlugin.lauchAlipay(url),
    toast,
    log: (line) => LogUtils.p(line),
  };
}

/**
 * One store page's web view: the shared view on `url` with the page bridge
 * on "H5Message" and the view's events handed to the bridge. Everything ends
 * with the page: the subscriptions, the bridge and the view.
 */
export function StoreWebView({ url, variant }: { url: string; variant: StoreBridgeVariant }) {
  const view = useSharedWebView();
  const [mayOpen] = useState(() => mayOpenWithToken(url, STORE_PAGES));
  const latest = useLatest(variant);
  const [settings] = useState(storeWebViewSettings);
  const bridgeRef = useRef<StoreBridge | null>(null);
  const [channels] = useState<readonly JavascriptChannel[]>(() => [
    { name: H5_CHANNEL, onMessageReceived: (m) => bridgeRef.current?.onMessage(m) },
  ]);

  useEffect(() => {
    const b = new StoreBridge(storeBridgeDeps(view), {
      get tag() {
        return latest.current.tag;
      },
      onMainPage: (isMain) => latest.current.onMainPage(isMain),
      onShowBar: () => latest.current.onShowBar(),
      onHideBar: () => latest.current.onHideBar(),
      onClose: (loadMainPage) => latest.current.onClose(loadMainPage),
    });
    const subs = [
      view.onUrlChanged.listen((c) => b.onUrlChanged(c.url)),
      view.onStateChanged.listen((c) => b.onStateChanged(c)),
      view.onHttpError.listen((e) => b.onHttpError(e)),
    ];
    bridgeRef.current = b;
    return () => {
      for (const s of subs) s.cancel();
      b.dispose();
      if (bridgeRef.current === b) bridgeRef.current = null;
    };
  }, [view, latest]);

  // A store that the token would reach in the clear is never opened: the area stays white.
  if (!mayOpen) return <div className="web-view-area" style={{ flex: 1 }} />;
  return (
    <WebViewElement
      view={view}
      url={url}
      settings={settings}
      channels={channels}
      placeholder={<LoadingDialog text="加载中..." />}
    />
  );
}
