/*
 * Shows the devices of one linked platform, or a picture with a hint when there are none, and lets
 * the user withdraw the link. The page keeps no state of its own: it draws the controller's
 * snapshots. The button at the bottom leads through a confirm dialog to the controller's
 * cancelAuth. The controller also receives the page's pop, so it can close the page with a result
 * text; the platform list awaits that text and loads again when it equals CANCEL_AUTH.
 */
import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import type { CloudDiscoveryData } from '../../net/orvoiotcloud/model/cloud_discovery_response';
import { NetworkImage } from '../../platform/network_image';
import { assetUrl } from '../../utils/asset_url';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { CommonAlertDialog } from '../../widgets/common/common_alert_dialog';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { useController } from '../kit/page_controller';
import { ThirdDevicesController } from './third_devices_controller';
import { thirdDevicesDeps } from './third_services';
import './third.css';

/**
 * The newline inside the text is collapsed to a space by HTML unless the style of the element that
 * shows it keeps line breaks.
 */
export const EMPTY_TEXT = '当前的账户中，您还没有\n设备同步到小程序哟～';
export const CANCEL_AUTH_TEXT = '取消授权控制';
export const CANCEL_AUTH_CONFIRM = '取消授权后将无法控制该账户下的设备，是否取消授权';

/** The devices of one linked platform that reached the account, and the cancelling of the link. */
export function ThirdDevicesPage({ platform }: { platform: CloudDiscoveryData }) {
  const strings = useAppStrings();
  const pop = usePop();
  const controller = useController(() => new ThirdDevicesController(platform, thirdDevicesDeps(pop)));
  // Both functions are handed over detached, so they have to work without `this`. React also needs
  // getSnapshot to return the same object until the state changes, or it would render without end.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);

  // Nothing is sent while the dialog is open; the left button gets no callback here, so it leaves
  // the link as it is.
  const showCancelAuthDialog = () =>
    new CommonAlertDialog({
      contentText: CANCEL_AUTH_CONFIRM,
      leftButtonText: '取消',
      rightButtonText: '确定',
      leftButtonTextColor: 0xff000000,
      rightButtonTextColor: Colors.gold,
      // The promise is dropped, so cancelAuth has to deal with its own failures.
      rightClickCallback: () => void controller.cancelAuth(),
    })
      .create()
      .show();

  // The index is part of the row key because rowOf turns a missing devId into an empty string, and
  // two such rows would otherwise share a key. The row's line starts at 68, which is 16 of
  // padding, 40 of icon and 12 of margin, so it lines up with the name. The cancel button stands
  // outside the list branch and therefore stays reachable with no devices. Loading adds a dialog
  // and leaves the content in place.
  return (
    <div className="third-page">
      <BaseViewBar titleText={s.title} isShowLeftIcon isShowDivider />
      <div className="third-body third-devices-body">
        {s.devices.length > 0 ? (
          <div className="third-list" role="list">
            {s.devices.map((d, i) => (
              <div
                role="listitem"
                key={`${d.devId}-${i}`}
                className="third-device-row"
                data-devid={d.devId}
                style={{ padding: `${h(12)} ${w(16)}` }}
              >
                <NetworkImage imageUrl={d.iconUrl} width={w(40)} height={w(40)} fit="fill" />
                <span style={{ marginLeft: w(12), fontSize: sp(15) }}>{d.deviceName}</span>
                <span className="third-row-line" style={{ left: w(68) }} />
              </div>
            ))}
          </div>
        ) : (
          <div className="third-empty">
            <img
              src={assetUrl('images/svg/icon_third_empty_device.svg')}
              alt=""
              style={{ width: w(150), height: w(120) }}
            />
            <div className="third-empty-text" style={{ fontSize: sp(13), marginTop: h(12) }}>
              {EMPTY_TEXT}
            </div>
          </div>
        )}
        <div
          className="third-cancel-wrap"
          style={{
            padding: `${h(12)} ${w(24)}`,
            paddingBottom: `calc(${h(20)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            className="third-cancel"
            onClick={showCancelAuthDialog}
            style={{ height: h(46), fontSize: sp(16), borderRadius: h(23), color: cssColor(0xff000000) }}
          >
            {CANCEL_AUTH_TEXT}
          </button>
        </div>
        {s.isLoading ? <LoadingDialog text={strings.loading} /> : null}
      </div>
    </div>
  );
}
