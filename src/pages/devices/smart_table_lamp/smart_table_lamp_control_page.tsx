/*
 * Builds the control page of a lamp whose rows depend on its current light mode. `readLamp` turns
 * the device into page state, and the rows render from that state. User actions go through
 * `sendShown`, which sends a command and updates the state once it starts. Callbacks read the page
 * through `latest`, so one that outlives a render, such as a pick on the open ring, still acts on
 * the newest device and state.
 */
import type { SmartTableLamp } from '../../../iot/model/smart_table_lamp';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { useLatest } from '../../../utils/use_latest';
import { RowTabItemListView } from '../../../widgets/common/row_tab_item_list_view';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { IconTab } from '../../kit/control_cells';
import { DeviceControlPageView, FixedHeightItem } from '../../kit/device_control_page_view';
import { openTemperatureRing, useRingHalf } from '../../kit/lamp_dialogs';
import {
  BrightnessSlider,
  LAMP_ROW_PADDING,
  LampPicture,
  TemperatureItem,
  lampRow,
} from '../../kit/lamp_rows';
import { useControlPage } from '../../kit/use_control_page';
import { TABLE_LAMP_MODES, showsBackLight, showsColorTemperature } from './table_lamp_modes';

interface TableLampParams {
  colorTemperature: number;
  brightnessPercent: number;
  isBackLightOpen: boolean;
  /**
   * Null when the lamp offers no mode options; the mode cells still show, but a press finds
   * nothing to send.
   */
  modeOptions: OptionRange[] | null;
  currentMode: OptionRange | null;
}

/**
 * The page's whole view of the lamp: a setting missing here could not be shown by the rows, which
 * read `params` rather than the device.
 */
function readLamp(lamp: SmartTableLamp): TableLampParams {
  return {
    colorTemperature: lamp.getColorTemperature(),
    brightnessPercent: lamp.getBrightnessCurrentPercent(),
    isBackLightOpen: lamp.isBackLightSwicth(),
    modeOptions: lamp.getModeOptionRanges(),
    currentMode: lamp.getCurrentMode(),
  };
}

/**
 * The desk lamp's control page: its four light modes, the side light (not in
 * the computer mode), the brightness from 10 % and, in the custom mode only,
 * the colour temperature on the ring.
 */
export function SmartTableLampControlPage({ device }: DeviceControlPageProps<SmartTableLamp>) {
  const page = useControlPage(device, readLamp);
  const latest = useLatest(page);
  const half = useRingHalf();
  const { params, enableControl } = page;
  // A function rather than a value, so that each slider report or tap checks the state at that
  // moment instead of the one at render time.
  const usable = () => latest.current.enableControl;
  // Null when the lamp reports no current mode; then no cell is selected, and the two `shows…`
  // checks below receive null.
  const mode = params.currentMode?.value ?? null;

  /** Sends a setting that shows when its command starts. */
  const sendShown = (
    build: (l: SmartTableLamp) => ReturnType<SmartTableLamp['setMode']>,
    show: Partial<TableLampParams>,
  ) => {
    // Taken once, so the command is built for and sent through the same page state. If the command
    // never starts, `show` is not applied and the row keeps its old value.
    const p = latest.current;
    p.send(build(p.device), { onStart: () => p.setParams(show) });
  };

  // A new list is built on each render, so the cells can simply be added without clearing earlier
  // ones.
  const modes = new RowTabItemListView({ title: '', isShowTitle: false, isShowSpacingLine: false });
  for (const cell of TABLE_LAMP_MODES) {
    modes.addTabItem(
      <IconTab
        key={cell.value}
        icons={{ normal: cell.icon, selected: cell.selectedIcon }}
        label={cell.text}
        selected={mode === cell.value}
        enabled={enableControl}
        onPress={() => {
          // The selected cell sends again; a lamp without mode options sends nothing.
          for (const option of latest.current.params.modeOptions ?? []) {
            // The cell's fixed value is matched against the lamp's own options, and the matching
            // option object is what gets sent. A cell whose value the lamp does not offer sends
            // nothing.
            if (option.value === cell.value) sendShown((l) => l.setMode(option), { currentMode: option });
          }
        }}
      />,
    );
  }

  return (
    <DeviceControlPageView {...page.frame} deviceImage={<LampPicture asset="images/img_table_lamp.png" />}>
      <FixedHeightItem key="modes" padding={{ ...LAMP_ROW_PADDING, vertical: 18 }}>
        {modes.build()}
      </FixedHeightItem>
      {showsBackLight(mode)
        ? lampRow(
            'backlight',
            <SwitchItemView
              title="侧边光"
              switchValue={params.isBackLightOpen}
              isEnable={enableControl}
              onChanged={(on) => {
                if (usable()) sendShown((l) => l.setBackLightSwitch(on), { isBackLightOpen: on });
              }}
            />,
          )
        : null}
      {lampRow(
        'brightness',
        <BrightnessSlider
          label="亮度"
          min={10}
          value={params.brightnessPercent}
          usable={usable}
          onMove={(percent) => page.setParams({ brightnessPercent: percent })}
          onRelease={(percent) =>
            sendShown((l) => l.setBrightnessPercent(percent), { brightnessPercent: percent })
          }
        />,
      )}
      {showsColorTemperature(mode)
        ? lampRow(
            'cct',
            <TemperatureItem
              title="色温"
              kelvin={params.colorTemperature}
              onTap={() => {
                // Checked at the tap, so an offline or switched-off lamp does not open the ring at
                // all.
                if (!usable()) return;
                openTemperatureRing(page.life, {
                  current: params.colorTemperature,
                  half,
                  // The picked kelvin value reaches the row through `sendShown`, so picking 3000
                  // changes the row to "3000K" only when the command starts.
                  onPick: (k) => sendShown((l) => l.setColorTemperature(k), { colorTemperature: k }),
                });
              }}
            />,
          )
        : null}
    </DeviceControlPageView>
  );
}
