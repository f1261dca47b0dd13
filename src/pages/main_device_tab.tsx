import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ConnectionType } from '../eventbus/connection_type';
import { EventDeviceAdd } from '../eventbus/event_device_add';
import { EventLoadData } from '../eventbus/event_load_data';
import { EventLoginSuccess } from '../eventbus/event_login_success';
import { EventLogoutNotify } from '../eventbus/event_logout_notify';
import { EventNetChange } from '../eventbus/event_net_state_change';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import { EventThridBrandChange } from '../eventbus/event_thrid_brand_change';
import { EventUnbindDeviceNotify } from '../eventbus/event_unbind_device_notify';
import type { IotDevice } from '../iot/model/iot_device';
import { setStatusBarContent } from '../platform/status_bar';
import { DataUtils } from '../utils/DataUtils';
import { loadOnce } from '../utils/load_once';
import { LogUtils } from '../utils/log_util';
import { h, sp } from '../utils/screen_util';
import { Colors, cssColor } from '../utils/theme_utils';
import { toast } from '../utils/toast_util';
import { sceneKey } from './intelligent/scene_key';
import { ShortcutSceneRuns } from './intelligent/shortcut_scene_runs';
import { MainDeviceController } from './main_device_controller';
import { codeNotLoaded, DARK_WALLPAPER, DeviceTabView } from './device_tab_view';
import { useBusEvent, usePageLife } from './kit/page_hooks';
import { useController } from './kit/page_controller';
import { executeScene, mainDeviceDeps, pushRelease } from './shell_services';

const DELETE_QUESTION = '是否要删除该设备?';

/** After an unbind elsewhere the list is reloaded this much later. */
export const UNBIND_RELOAD_MS = 1000;

// The dialog's code loads with its first use.
const alertDialog = loadOnce(() => import('../widgets/common/common_alert_dialog'));

/**
 * The devices tab at work: its controller, the bus events it follows and the
 * services it calls. The cards follow their own devices, so a device's push
 * renders its card alone, not the tab.
 */
export function LiveDeviceTab() {
  const controller = useController(() => new MainDeviceController(mainDeviceDeps()));
  const runs = useController(() => new ShortcutSceneRuns({ execute: executeScene, toast }));
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const [wallpaper, setWallpaper] = useState<string | null>(null);
  const white = wallpaper === DARK_WALLPAPER;

  const life = usePageLife();
  const load = () => void controller.loadDeviceData();
  useBusEvent(EventLoginSuccess, () => {
    pushRelease();
    load();
  });
  useBusEvent(EventUnbindDeviceNotify, (e) => {
    if (e.devId) life.later(load, UNBIND_RELOAD_MS);
  });
  useBusEvent(EventThridBrandChange, load);
  useBusEvent(EventNetChange, (e) => {
    if (e.result === ConnectionType.wifi || e.result === ConnectionType.mobile) load();
  });
  useBusEvent(EventLoadData, load);
  useBusEvent(EventDeviceAdd, load);
  useBusEvent(EventRefreshSceneData, () => void controller.loadSceneData());
  useBusEvent(EventLogoutNotify, () => controller.onLogout());

  // Opening, after the subscriptions above: the wallpaper, then the first load.
  useEffect(() => {
    let live = true;
    DataUtils.getMainWallpaper().then(
      (p) => {
        if (live) setWallpaper(p);
      },
      () => undefined,
    );
    void controller.loadDeviceData();
    return () => {
      live = false;
      LogUtils.p('MainDevicePage dispose');
    };
  }, [controller]);

  useEffect(() => {
    // Light status-bar icons over the dark wallpaper, dark ones otherwise.
    setStatusBarContent(white ? 'light' : 'dark').catch(() => undefined);
  }, [white]);

  const scenes = s.scenes;
  useEffect(() => {
    runs.retain((scenes ?? []).map(sceneKey));
  }, [runs, scenes]);

  const onDelete = useCallback(
    (device: IotDevice) => {
      alertDialog().then(
        (m) =>
          new m.CommonAlertDialog({
            // The question names the dialog for assistive technology; the box below draws it.
            contentText: DELETE_QUESTION,
            contentWidget: (
              <div className="home-delete-content">
                <div style={{ fontSize: sp(16), color: cssColor(Colors.darkText) }}>{DELETE_QUESTION}</div>
                <div style={{ fontSize: sp(12), color: cssColor(Colors.secondaryText), marginTop: h(8) }}>
                  注意: 删除将会同步删除设备相关信息，且信息无法回退
                </div>
              </div>
            ),
            leftButtonText: '取消',
            rightButtonText: '确认',
            rightButtonTextColor: Colors.gold,
            rightClickCallback: () => void controller.delectBindDevice(device.getDeviceId()),
          })
            .create()
            .show(),
        codeNotLoaded,
      );
    },
    [controller],
  );

  // The pull ends at once; the loading overlay shows the progress.
  const pull = useCallback(() => void controller.loadDeviceData(), [controller]);

  return (
    <DeviceTabView
      devices={s.devices}
      devicesVersion={s.devicesVersion}
      scenes={s.scenes}
      loading={s.loading}
      wallpaper={wallpaper}
      runs={runs}
      onDelete={onDelete}
      onPull={pull}
    />
  );
}
