import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useAppStrings } from '../app_strings';
import { ConnectionType } from '../eventbus/connection_type';
import { EventDeviceAdd } from '../eventbus/event_device_add';
import { EventLoadData } from '../eventbus/event_load_data';
import { EventLoginSuccess } from '../eventbus/event_login_success';
import { EventLogoutNotify } from '../eventbus/event_logout_notify';
import { EventNetChange } from '../eventbus/event_net_state_change';
import { EventNotifyDeviceStatusChange } from '../eventbus/event_notify_device';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import { EventThridBrandChange } from '../eventbus/event_thrid_brand_change';
import { EventUnbindDeviceNotify } from '../eventbus/event_unbind_device_notify';
import type { IotDevice } from '../iot/model/iot_device';
import { setStatusBarContent } from '../platform/status_bar';
import { DataUtils } from '../utils/DataUtils';
import { loadOnce } from '../utils/load_once';
import { LogUtils } from '../utils/log_util';
import { h, sp, w } from '../utils/screen_util';
import { ToastUtil } from '../utils/toast_util';
import { LoadingDialog } from '../widgets/common/loading_dialog';
import { DeviceRefreshHeader } from '../widgets/custom/device_refresh_header';
import { EasyRefresh } from '../widgets/custom/easy_refresh';
import { assetUrl } from '../utils/asset_url';
import { sceneKey } from './intelligent/scene_key';
import { ShortcutSceneRuns } from './intelligent/shortcut_scene_runs';
import { linkThirdDevice } from './device_tab_actions';
import { lazyPage } from './lazy_page';
import { checkIsLogin } from './login_gate';
import { MainDeviceController } from './main_device_controller';
import { openPage } from './open_page';
import { useBusEvent, useController, useLater } from './page_hooks';
import { executeScene, mainDeviceDeps, pushRelease } from './shell_services';
import './main_device_page.css';
import { Colors, cssColor } from '../utils/theme_utils';

export const DARK_WALLPAPER = 'images/img_main_bg5.png';

// The cards and the scene grid show only for a signed-in user with devices: the first screen does not carry them.
const DeviceItemsView = lazyPage(() => import('./devices/device_items_view').then((m) => m.DeviceItemsView));
const MainHomeSceneListView = lazyPage(() =>
  import('./intelligent/main_home_scene_list_view').then((m) => m.MainHomeSceneListView),
);
const AddMenu = lazyPage(() => import('./main_device_add_menu').then((m) => m.AddMenu));
/** After an unbind elsewhere the list is reloaded this much later. */
export const UNBIND_RELOAD_MS = 1000;

// The two dialogs' code loads with their first use; the first screen does not carry it.
const addDeviceDialog = loadOnce(() => import('../widgets/common/add_device_dialog'));
const alertDialog = loadOnce(() => import('../widgets/common/common_alert_dialog'));

function codeNotLoaded(e: unknown): void {
  LogUtils.p(`code not loaded: ${e instanceof Error ? e.message : String(e)}`);
}

function showAddDevicesDialog(): void {
  // The code loads beside the login check, so the sheet shows without a second wait.
  Promise.all([checkIsLogin(), addDeviceDialog()]).then(([ok, m]) => {
    if (!ok) return;
    new m.AddDeviceDialog((choice: number) => {
      if (choice === 1) void openPage('AddDevicePage', {});
      else if (choice === 2) linkThirdDevice();
    }).show();
  }, codeNotLoaded);
}

function EmptyState() {
  const [pressed, setPressed] = useState(false);
  return (
    <>
      <div
        className="home-welcome"
        style={{ padding: `${h(20)} ${w(16)}`, borderRadius: w(10), marginTop: h(10) }}
      >
        <img src={assetUrl('images/img_undevice_decoration.png')} alt="" style={{ width: w(120) }} />
        <div className="home-welcome-title" style={{ fontSize: sp(16), marginTop: h(8) }}>
          欢迎您来到Sylvane智家
        </div>
        <div className="home-welcome-text" style={{ fontSize: sp(12), marginTop: h(6) }}>
          暂未发现设备，快去添加您喜欢的设备吧～
        </div>
        <button
          type="button"
          className={pressed ? 'home-welcome-add home-welcome-add-pressed' : 'home-welcome-add'}
          style={{ marginTop: h(14), padding: `${h(6)} ${w(26)}`, fontSize: sp(14), borderRadius: w(20) }}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={showAddDevicesDialog}
        >
          添加设备
        </button>
      </div>
    </>
  );
}

/** The devices tab: wallpaper, title and "+" menu, device cards, shortcut scenes, or the welcome card. */
export function MainDevicePage() {
  const strings = useAppStrings();
  const controller = useController(() => new MainDeviceController(mainDeviceDeps()));
  const runs = useController(
    () => new ShortcutSceneRuns({ execute: executeScene, toast: (t) => ToastUtil.showToast(t) }),
  );
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const [wallpaper, setWallpaper] = useState<string | null>(null);
  const white = wallpaper === DARK_WALLPAPER;

  const later = useLater();
  const load = () => void controller.loadDeviceData();
  useBusEvent(EventNotifyDeviceStatusChange, () => controller.devicesChanged());
  useBusEvent(EventLoginSuccess, () => {
    pushRelease();
    load();
  });
  useBusEvent(EventUnbindDeviceNotify, (e) => {
    if (e.devId) later.run(load, UNBIND_RELOAD_MS);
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
            contentWidget: (
              <div className="home-delete-content">
                <div style={{ fontSize: sp(16), color: cssColor(Colors.darkText) }}>是否要删除该设备?</div>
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

  const devices = s.devices;
  const hasDevices = !!devices && devices.length > 0;
  // The pull ends at once; the loading overlay shows the progress.
  const pull = useCallback(() => void controller.loadDeviceData(), [controller]);
  const [header] = useState(() => new DeviceRefreshHeader());

  return (
    <div className={white ? 'device-tab device-tab-white' : 'device-tab'} data-version={s.devicesVersion}>
      {wallpaper ? <img className="device-tab-wallpaper" src={assetUrl(wallpaper)} alt="" /> : null}
      <div className="device-tab-content">
        <header
          className="device-tab-title"
          style={{ height: h(48), fontSize: sp(18), padding: `0 ${w(16)}` }}
        >
          <span className="device-tab-title-text">Sylvane智家</span>
          {hasDevices ? <AddMenu white={white} /> : null}
        </header>
        <EasyRefresh
          header={header}
          onRefresh={pull}
          className="device-tab-list"
          style={{ padding: `0 ${w(15)} ${h(20)}` }}
        >
          {hasDevices ? (
            <>
              <h2 className="home-section-title" style={{ fontSize: sp(16), margin: `${h(6)} 0 ${h(10)}` }}>
                我的设备
              </h2>
              <DeviceItemsView devices={devices} onClickDelectCallback={onDelete} />
              {scenes && scenes.length > 0 ? (
                <MainHomeSceneListView scenes={scenes} runs={runs} isWhiteTitle={white} />
              ) : null}
            </>
          ) : (
            <EmptyState />
          )}
        </EasyRefresh>
      </div>
      {s.loading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}
