import type { TavroAirCleaner } from '../../../iot/model/tavro_air_cleaner';
import type { DeviceControlPageProps } from '../../../model/page_routes';
import type { DeviceService } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { h1080 } from '../../../utils/screen_util';
import { RowTabItemListView } from '../../../widgets/common/row_tab_item_list_view';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { DevicePicture } from '../appliance_rows';
import { ModeTab, ReadingCell, manualTabLabel, sendSetting } from '../climate_rows';
import { ControlSingleItem, DeviceControlPageView } from '../device_control_page_view';
import { optionPickSheet, usePageSheet } from '../option_sheets';
import { useControlPage } from '../use_control_page';
import {
  TAVRO_MANUAL,
  TAVRO_MODE_TABS,
  readTavroAirCleaner,
  tavroReadings,
  tavroSpeedItems,
  type TavroAirCleanerParams,
} from './tavro_air_cleaner_params';

/**
 * The air purifier of the Tavro cloud: PM2.5, formaldehyde and filter life;
 * the auto, manual (with its speed sheet) and sleep tabs; the anion switch.
 */
export function TavroAirCleanerControlPage({ device }: DeviceControlPageProps<TavroAirCleaner>) {
  const page = useControlPage(device, readTavroAirCleaner);
  const p = page.params;
  const d = page.device;
  const usable = page.enableControl;
  const showSheet = usePageSheet();

  const send = (command: DeviceService | null, shown: Partial<TavroAirCleanerParams>, started?: () => void) =>
    sendSetting(page, command, shown, started);

  const setWorkMode = (value: string, started?: () => void) => {
    for (const o of p.modeOptions ?? []) if (o.value === value) send(d.setWorkMode(o), { mode: o }, started);
  };

  const showSpeedModeSelectDialog = () => {
    const options = p.speedOptions;
    if (!options) return;
    const items = tavroSpeedItems(options, p.speed);
    showSheet(
      optionPickSheet('风速', items, (index) => {
        const value = items[index].value;
        if (!value) return;
        for (const o of options) if (o.value === value) send(d.setSpeedMode(o), { speed: o });
      }),
    );
  };

  const chooseTab = (value: string) => {
    if (!usable) return;
    if (value !== TAVRO_MANUAL) {
      setWorkMode(value);
      return;
    }
    // An accepted tap shows manual mode at once; a refused one opens the sheet only in manual mode already.
    let started = false;
    setWorkMode(value, () => (started = true));
    if (started || p.mode?.value === TAVRO_MANUAL) showSpeedModeSelectDialog();
  };

  const readings = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: true });
  for (const [value, label] of tavroReadings(p)) {
    readings.addTabItem(<ReadingCell key={label} value={value} label={label} />);
  }

  const tabs = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: false });
  for (const tab of TAVRO_MODE_TABS) {
    const selected = p.mode?.value === tab.value;
    const manual = tab.value === TAVRO_MANUAL;
    tabs.addTabItem(
      <ModeTab
        key={tab.value}
        pictures={tab.pictures}
        label={manual ? manualTabLabel(p.mode, p.speed, TAVRO_MANUAL) : tab.label}
        isSelect={selected}
        iconArrow={manual && selected}
        enabled={usable}
        onPress={() => chooseTab(tab.value)}
      />,
    );
  }

  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_tavro_aircleaner.svg" />}
      controlSingleItemSpace={10}
    >
      <ControlSingleItem itemHeight={90}>
        <div className="climate-readings" style={{ padding: `${h1080(30)} 0` }}>
          {readings.build()}
        </div>
      </ControlSingleItem>
      <ControlSingleItem>
        <div className="climate-modes">
          <div style={{ padding: `${h1080(40)} 0` }}>{tabs.build()}</div>
          <div className="climate-divider" />
          <SwitchItemView
            title="负离子"
            switchValue={p.anion}
            isEnable={usable}
            onChanged={(on) => send(d.setAnionSwitchOpen(on), { anion: on })}
          />
        </div>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}
