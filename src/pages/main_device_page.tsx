import { lazyComponent } from './kit/lazy_page';
import { DeviceTabView } from './device_tab_view';

const noPull = () => undefined;

/** The tab before its logic is here: what it shows before its first load. */
function DeviceTabBeforeLoad() {
  return (
    <DeviceTabView
      devices={null}
      devicesVersion={0}
      scenes={null}
      loading={false}
      wallpaper={null}
      runs={null}
      onDelete={null}
      onPull={noPull}
    />
  );
}

/**
 * The devices tab. Its logic (the controller, the bus events it follows, the
 * services it calls) is not needed to draw the first frame, which is the tab
 * before anything was loaded: it follows as a chunk of its own.
 */
export const MainDevicePage = lazyComponent(
  () => import('./main_device_tab').then((m) => m.LiveDeviceTab),
  DeviceTabBeforeLoad,
);
