/*
 * Draws the progress of one binding attempt from the observable state of a controller, which
 * receives the network name and password. That controller is created once per mount, started by an
 * effect and disposed on unmount, and the page keeps no progress of its own. The link status
 * decides what stands in the ring (countdown, success or failure picture) and whether the finish
 * button or the list of steps is below it. Taps go back to the controller, and the state it then
 * publishes redraws the page.
 */
import { Colors, cssColor } from '../../utils/theme_utils';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { SpreadWidget } from '../../widgets/spread/spread_widget';
import { StepIcon } from './bind_icons';
import { LinkStaus, WifiDeviceLinkController } from './wifi_device_link_controller';
import './bind_pages.css';

export interface WifiDeviceLinkPageProps {
  wifiName?: string | null;
  wifiPsw?: string | null;
}

/** The last step of Wi-Fi binding: sends the network to the appliance, then binds what answers. */
export function WifiDeviceLinkPage({ wifiName, wifiPsw }: WifiDeviceLinkPageProps) {
  const pop = usePop();
  // The initialiser counts for the first render alone, so props that change later do not reach
  // this controller: another network needs a new mount.
  const [controller] = useState(() => new WifiDeviceLinkController(wifiName, wifiPsw));
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  // React's strict mode runs start, dispose and start again on the same controller in development,
  // so start must work after a dispose. Starting during render instead would leave nothing to stop
  // an attempt whose render was thrown away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Whatever is neither linking nor success falls through to the failure picture, so a status
  // added later would look like a failure until it gets its own case.
  const center =
    s.linkStatus === LinkStaus.linking ? (
      <span
        style={{ fontSize: sp(30), color: cssColor(Colors.darkText), fontWeight: 500 }}
        data-testid="countdown"
      >
        {s.countdownText}
      </span>
    ) : (
      <img
        src={assetUrl(
          s.linkStatus === LinkStaus.success
            ? 'images/svg/icon_device_link_success.svg'
            : 'images/svg/icon_device_link_fail.svg',
        )}
        alt={s.linkStatus === LinkStaus.success ? '成功' : '失败'}
        style={{ width: w(56), height: w(56) }}
      />
    );

  // Tip and steps stay visible after a failure, since success alone hides them; the retry button
  // needs fail itself. Each step's text is also its React key, so two steps must not share one
  // text. Retrying goes through startLinkTask on the same controller, while finish is handed the
  // pop.
  return (
    <div className="bind-page white">
      <BaseViewBar titleText="连接智能设备" isShowLeftIcon isShowDivider brightness="light" />
      <div className="bind-scroll bind-center">
        <div style={{ marginTop: h(40), height: w(236), display: 'flex', alignItems: 'center' }}>
          <SpreadWidget
            radius={116}
            maxRadius={236}
            borderColor={Colors.gold}
            borderWith={1}
            isShowStaticView={s.linkFinished}
            child={
              <div className="bind-link-ring" style={{ width: w(116), height: w(116) }}>
                {center}
              </div>
            }
          />
        </div>
        <div
          style={{ marginTop: h(24), fontSize: sp(20), color: cssColor(Colors.darkText), fontWeight: 500 }}
          role="status"
        >
          {s.titleText}
        </div>
        {s.linkStatus === LinkStaus.success ? (
          <button
            type="button"
            className="bind-button"
            style={{ marginTop: h(48), width: w(300), height: w(44), fontSize: sp(16) }}
            onClick={() => controller.finish(() => pop())}
          >
            完成
          </button>
        ) : (
          <>
            <div style={{ marginTop: h(12), fontSize: sp(13), color: cssColor(Colors.secondaryText) }}>
              {s.tipText}
            </div>
            <ul
              className="bind-steps"
              style={{ margin: `${h(28)} ${w(88)} 0`, padding: 0, listStyle: 'none' }}
            >
              {s.linkStepItems.map((row) => (
                <li
                  key={row.text}
                  className="bind-row"
                  data-step-status={row.status}
                  style={{
                    marginBottom: h(14),
                    fontSize: sp(13),
                    color: cssColor(Colors.secondaryText),
                    gap: w(8),
                  }}
                >
                  <StepIcon status={row.status} />
                  {row.text}
                </li>
              ))}
            </ul>
          </>
        )}
        <div style={{ flex: 1 }} />
        {s.linkStatus === LinkStaus.fail && (
          <button
            type="button"
            className="bind-button"
            style={{ margin: `${h(20)} 0 ${h(40)}`, width: w(300), height: w(44), fontSize: sp(16) }}
            onClick={() => controller.startLinkTask()}
          >
            继续扫描
          </button>
        )}
      </div>
    </div>
  );
}
