/*
 * Shows the devices that can still be added to a scene and hands the chosen action back to the
 * page that opened it. The registry's devices are filtered once against those already in the
 * scene. Tapping a row opens that device's own settings page, and a SceneDevice returned from
 * there closes this page too, with the same object as its result.
 */
import { useState } from 'react';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import { SceneManager } from '../../iot/scene_manager';
import type { PageProps } from '../../iot/page_routes';
import { SceneDevice } from '../../net/orvoiotcloud/model/scene_detail_response';
import { usePop } from '../../utils/navigator_host';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { openRequest } from '../kit/open_page';
import { ArrowRight, ScenePicture } from './scene_widgets';
import './scene_pages.css';

/** The user's devices that the scene does not act on yet, in the registry's order. */
export function devicesToAdd(
  devices: readonly IotDevice[],
  sceneDevices: readonly (SceneDevice | null)[] | null | undefined,
): IotDevice[] {
  // Null entries are skipped, and a missing list counts as empty, so every device is offered. With
  // devices A, B and C and a scene acting on B, the result is A and C.
  const taken = new Set((sceneDevices ?? []).filter((d) => d !== null).map((d) => d.deviceId));
  return devices.filter((d) => !taken.has(d.devices.devId ?? ''));
}

/** The second line of a device's row: offline, or the settings it supports. */
export function deviceSupportText(device: IotDevice): string {
  // Offline is checked first, so an offline device doesn't show its settings, yet its row can
  // still be tapped.
  if (!device.getIsOnline()) return '离线';
  // Without any names the line stays blank instead of showing the bare prefix.
  const names = device.getAllAttrNameDesc();
  return names ? `支持: ${names}` : '';
}

/** "控制智能设备": picks a device for the scene and pops the action made on its scene page. */
export function SceneDeviceListPage({ sceneDevices }: PageProps<'SceneDeviceListPage'>) {
  const pop = usePop();
  // Worked out once when the page opens.
  const [rows] = useState(() => devicesToAdd(DeviceManager.getInstance().getIotDevices(), sceneDevices));

  const choose = async (device: IotDevice) => {
    // A device without a scene page gives no request, and the tap then does nothing.
    const request = SceneManager.getSceneDeviceSettingPage(device);
    if (!request) return;
    // Waits until the settings page has closed; this page stays beneath it meanwhile.
    const made = await openRequest(request);
    // Leaving the settings page without an action gives no SceneDevice, so the list stays open for
    // another choice.
    if (made instanceof SceneDevice) pop(made);
  };

  return (
    <div className="scene-page" data-page="SceneDeviceListPage">
      <BaseViewBar titleText="控制智能设备" isShowLeftIcon isShowDivider brightness="light" />
      {rows.length === 0 ? (
        <div className="scene-empty" style={{ paddingTop: w(82) }}>
          <AssetPicture asset="images/svg/icon_empty_devicelist.svg" width={w(150)} height={w(120)} />
          <span style={{ marginTop: w(23), fontSize: sp(14), color: cssColor(Colors.secondaryText) }}>
            暂无设备
          </span>
        </div>
      ) : (
        <div className="scene-scroll" role="list">
          {rows.map((d, i) => (
            <div role="listitem" key={`${d.devices.devId ?? ''}#${i}`}>
              <button
                type="button"
                className="scene-row"
                style={{ borderBottom: `0.5px solid ${cssColor(Colors.divider)}` }}
                onClick={() => void choose(d)}
              >
                <ScenePicture url={d.devices.iconUrl} size={40} />
                <span className="scene-row-texts">
                  <span
                    className="scene-ellipsis"
                    style={{ fontSize: sp(15), color: cssColor(Colors.titleText) }}
                  >
                    {d.devices.deviceName ?? ''}
                  </span>
                  <span className="scene-grey scene-ellipsis" style={{ fontSize: sp(12) }}>
                    {deviceSupportText(d)}
                  </span>
                </span>
                <ArrowRight />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
