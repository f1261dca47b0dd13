import { useEffect, useState } from 'react';
import { OrvoIotServerApi } from '../../api/api';
import { DEFAULT_WEB_VIEW_SETTINGS, originOf, type WebViewSettings } from '../../platform/web_view';
import { WebViewElement, useSharedWebView } from '../../platform/web_view_element';
import { LogUtils } from '../../utils/log_util';
import { usePop } from '../../utils/navigator_host';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { useLatest } from '../../utils/use_latest';
import { AUTH_SUCCESS, endsAuth } from './third_list_brand_controller';
import './third.css';

export const PREPARING_TEXT = '准备授权...';

/**
 * The authorisation page runs through other platforms' login pages, so any
 * web address may load in it; only the device cloud's own page may report
 * to the app, and no page may leave it for another app (payment, dialler).
 * The view stays hidden until its first page has loaded.
 */
function authSettings(): WebViewSettings {
  const cloud = originOf(OrvoIotServerApi.BASE_URL);
  return {
    ...DEFAULT_WEB_VIEW_SETTINGS,
    hidden: true,
    withZoom: true,
    allowedOrigins: 'any',
    bridgeOrigins: cloud ? [cloud] : [],
    outsideSchemes: [],
  };
}

/** The device cloud's authorisation page; closes with "authSuccess" when the flow has ended. */
export function ThridBindWebViewPage({ url }: { url: string }) {
  const pop = usePop();
  const popRef = useLatest(pop);
  const view = useSharedWebView();
  const [settings] = useState(authSettings);

  useEffect(() => {
    const authUrl = OrvoIotServerApi.THRID_AUTH_URL;
    const subs = [
      view.onUrlChanged.listen((u) => {
        if (endsAuth(u, authUrl, (line) => LogUtils.p(line))) popRef.current(AUTH_SUCCESS);
      }),
      // The status only: the address may hold the user's token.
      view.onHttpError.listen((e) => LogUtils.p(`ThridBindWebViewPage http error ${e.code}`)),
    ];
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [view, popRef]);

  return (
    <div className="third-page">
      <BaseViewBar titleText="授权" isShowLeftIcon isShowDivider />
      <WebViewElement
        view={view}
        url={url}
        settings={settings}
        channels={[]}
        placeholder={<LoadingDialog text={PREPARING_TEXT} />}
      />
    </div>
  );
}
