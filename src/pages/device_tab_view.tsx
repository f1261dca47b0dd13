import { failureMessage } from '../platform/caught';
import { useState } from 'react';
import { useAppStrings } from '../app_strings';
import type { IotDevice } from '../iot/model/iot_device';
import type { SceneItem } from '../net/orvoiotcloud/model/scenes_discovery_response';
import { loadOnce } from '../utils/load_once';
import { LogUtils } from '../utils/log_util';
import { h, sp, w } from '../utils/screen_util';
import { assetUrl } from '../utils/asset_url';
import type { ShortcutSceneRuns } from './intelligent/shortcut_scene_runs';
import { linkThirdDevice } from './device_tab_actions';
import type { DeviceTabRefreshProps } from './device_tab_refresh';
import { lazyComponent, openPageOnDemand } from './kit/lazy_page';
import { checkIsLogin } from './login_gate';
import './device_tab_view.css';

export const DARK_WALLPAPER = 'images/img_main_bg5.png';

// The cards and the scene grid show only for a signed-in user with devices: the first screen does not carry them.
const DeviceItemsView = lazyComponent(() => import('./device_items_view').then((m) => m.DeviceItemsView));
const MainHomeSceneListView = lazyComponent(() =>
  import('./intelligent/main_home_scene_list_view').then((m) => m.MainHomeSceneListView),
);
const AddMenu = lazyComponent(() => import('./main_device_add_menu').then((m) => m.AddMenu));
// The overlay shows only while a list loads, and the pull gesture is not needed for the first frame.
const LoadingDialog = lazyComponent(() =>
  import('../widgets/common/loading_dialog').then((m) => m.LoadingDialog),
);
const VirtualListView = lazyComponent(() =>
  import('./virtual/virtual_list_view').then((m) => m.VirtualListView),
);

const TAB_LIST = 'device-tab-list';

/** The tab's list: a plain scrolling column until the pull-to-refresh code is there. */
function PlainTabList({ style, children }: DeviceTabRefreshProps) {
  return (
    <div
      className={TAB_LIST}
      style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', ...style }}
    >
      {children}
    </div>
  );
}
const DeviceTabList = lazyComponent(
  () => import('./device_tab_refresh').then((m) => m.DeviceTabRefresh),
  PlainTabList,
);

// The dialog's code loads with its first use; the first screen does not carry it.
const addDeviceDialog = loadOnce(() => import('../widgets/common/add_device_dialog'));

export function codeNotLoaded(e: unknown): void {
  LogUtils.p(`code not loaded: ${failureMessage(e)}`);
}

function showAddDevicesDialog(): void {
  // The code loads beside the login check, so the sheet shows without a second wait.
  Promise.all([checkIsLogin(), addDeviceDialog()]).then(([ok, m]) => {
    if (!ok) return;
    new m.AddDeviceDialog((choice: number) => {
      if (choice === 1) void openPageOnDemand('AddDevicePage', {});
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

export interface DeviceTabViewProps {
  devices: readonly IotDevice[] | null;
  /** Bumped whenever the list's content may have changed (the list object stays the same). */
  devicesVersion: number;
  scenes: SceneItem[] | null;
  loading: boolean;
  wallpaper: string | null;
  runs: ShortcutSceneRuns | null;
  onDelete: ((device: IotDevice) => void) | null;
  onPull: () => void;
}

/** What the devices tab shows: wallpaper, title and "+" menu, device cards, shortcut scenes, or the welcome card. */
export function DeviceTabView({
  devices,
  devicesVersion,
  scenes,
  loading,
  wallpaper,
  runs,
  onDelete,
  onPull,
}: DeviceTabViewProps) {
  const strings = useAppStrings();
  const white = wallpaper === DARK_WALLPAPER;
  const hasDevices = !!devices && devices.length > 0;
  return (
    <div className={white ? 'device-tab device-tab-white' : 'device-tab'} data-version={devicesVersion}>
      {wallpaper ? <img className="device-tab-wallpaper" src={assetUrl(wallpaper)} alt="" /> : null}
      <div className="device-tab-content">
        <header
          className="device-tab-title"
          style={{ height: h(48), fontSize: sp(18), padding: `0 ${w(16)}` }}
        >
          <span className="device-tab-title-text">Sylvane智家</span>
          {hasDevices ? <AddMenu white={white} /> : null}
        </header>
        <DeviceTabList className={TAB_LIST} onRefresh={onPull} style={{ padding: `0 ${w(15)} ${h(20)}` }}>
          {hasDevices ? (
            <>
              <h2 className="home-section-title" style={{ fontSize: sp(16), margin: `${h(6)} 0 ${h(10)}` }}>
                我的设备
              </h2>
              <DeviceItemsView devices={devices} onClickDelectCallback={onDelete} />
              {runs && scenes && scenes.length > 0 ? (
                <MainHomeSceneListView scenes={scenes} runs={runs} isWhiteTitle={white} />
              ) : null}
            </>
          ) : (
            <>
              <EmptyState />
              <VirtualListView isWhiteTitle={white} />
            </>
          )}
        </DeviceTabList>
      </div>
      {loading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}
