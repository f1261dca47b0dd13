import { useState } from 'react';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventFinishBindDevice } from '../../../eventbus/event_finish_bind_device';
import { EventLoadData } from '../../../eventbus/event_load_data';
import { LogUtils } from '../../../utils/log_util';
import { Navigator } from '../../../utils/navigator';
import { usePop, useRoute } from '../../../utils/navigator_host';
import { sp, w } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { AssetPicture } from '../../../widgets/common/asset_picture';
import { useBusEvent } from '../../kit/page_hooks';
import { DeviceListAddPage } from '../device_list_add_page';
import { NearbyDevicePage } from '../nearby_device_page';
import { ScanQrcodePage } from '../scan_qrcode_page';
import './add_device_page.css';

const ACTIVE = Colors.gold;
const INACTIVE = 0xffd8d8d8;

const TABS = [
  { label: '扫码添加', icon: 'images/svg/icon_scan_add.svg' },
  { label: '手动添加', icon: 'images/svg/icon_manual_add.svg' },
  { label: '附近设备', icon: 'images/svg/icon_nearby_device.svg' },
] as const;

/** Adding a device: by its QR code, by picking its kind, or nearby; one tab page at a time. */
export function AddDevicePage() {
  const [index, setIndex] = useState(0);
  const pop = usePop();
  const route = useRoute();
  /** A page (a dialog does not count) stands above this one. */
  const covered = () => {
    const live = Navigator.stack.value.filter((e) => e.phase !== 'exiting');
    const own = live.findIndex((e) => e.route === route);
    return own >= 0 && live.slice(own + 1).some((e) => e.route.kind === 'page');
  };
  useBusEvent(EventFinishBindDevice, () => {
    LogUtils.d('EventFinishBindDevice handler ');
    // A run begun on the search page, which stays open above this page, closes that page (it hears this
    // too, after this page); one begun on the list tab closes this page.
    if (!covered()) pop();
    EventBusUtil.getInstance().fire(new EventLoadData());
  });
  return (
    <div className="add-device-page">
      <div className="add-device-view">
        {index === 0 && <ScanQrcodePage />}
        {index === 1 && <DeviceListAddPage />}
        {index === 2 && <NearbyDevicePage />}
      </div>
      <div
        role="tablist"
        className="add-device-bar"
        style={{ background: index === 0 ? cssColor(Colors.barrier) : cssColor(Colors.white) }}
      >
        {TABS.map((tab, i) => {
          const color = i === index ? ACTIVE : INACTIVE;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="add-device-tab"
              style={{ color: cssColor(color), fontSize: sp(10), paddingTop: w(6), gap: w(3) }}
              onClick={() => setIndex(i)}
            >
              <AssetPicture asset={tab.icon} width={w(24)} height={w(24)} color={color} />
              {tab.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
