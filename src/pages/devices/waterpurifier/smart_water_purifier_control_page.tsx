/*
 * Renders the water purifier's controls from one parameter object that `readWaterPurifier` derives
 * from the device. Presets and switches send a command and update the parameters in its `onStart`;
 * the slider updates them during the drag and sends on release. The outlet preset also governs the
 * slider, setting its lower bound and whether it reacts at all. The rows therefore share state
 * through `page.params` and hold none of their own.
 */
import { useEffect, type ReactNode } from 'react';
import type { SmartWaterPurifier } from '../../../iot/model/smart_water_purifier';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import { h, sp } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { RowTabItemListView } from '../../../widgets/common/row_tab_item_list_view';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import { DevicePicture, ExceptionTip } from '../../kit/appliance_rows';
import { IconTab, readingsRow } from '../../kit/control_cells';
import {
  ControlSingleItem,
  DISABLED_OPACITY,
  DeviceControlPageView,
} from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import {
  CUP_PRESETS,
  NO_HEATING,
  OUTLET_PRESETS,
  SLIDER_MAX,
  readWaterPurifier,
  sliderActs,
  sliderShownValue,
  temperatureMinValue,
  type Preset,
} from './water_purifier_params';
import './water_purifier.css';

const DARK = Colors.titleText;

/** The two switch rows: title, the value they show, the setter that sends it. */
const SWITCHES = [
  ['冲洗', 'rinsing', 'setWashingSwitchOpen'],
  ['童锁', 'childLock', 'setChildLockSwitchOpen'],
] as const;

/**
 * Draws a fixed list of presets as icon tabs. The list does not come from the device, so a preset
 * the device does not offer is still drawn; the caller decides what picking it does.
 */
function PresetRow({
  title,
  presets,
  current,
  enabled,
  onPick,
}: {
  title: string;
  presets: readonly Preset[];
  /**
   * With null no tab is selected, since no preset value equals undefined.
   */
  current: OptionRange | null;
  enabled: boolean;
  /**
   * Receives the preset's value string, not an option object; `pick` below finds the matching
   * option.
   */
  onPick: (value: string) => void;
}): ReactNode {
  // A builder, not a component: tabs are added to it and `build()` returns the element. It is
  // created anew on each render, so tabs do not pile up.
  const row = new RowTabItemListView({ title, isShowTitle: false, isShowSpacingLine: false });
  for (const preset of presets) {
    row.addTabItem(
      <IconTab
        key={preset.value}
        icons={{ normal: preset.normalIcon, selected: preset.selectIcon }}
        label={preset.text}
        iconSize={40}
        labelColor={DARK}
        labelSize={12}
        selected={current?.value === preset.value}
        enabled={enabled}
        onPress={() => onPick(preset.value)}
      />,
    );
  }
  return <div style={{ padding: `${h(10)} 0` }}>{row.build()}</div>;
}

/**
 * The water purifier: the water temperature with its fault, the water
 * quality, the outlet temperature (slider and presets), the cup size and the
 * rinsing and child-lock switches. It has no power switch: it is usable while online.
 */
export function SmartWaterPurifierControlPage({ device }: DeviceControlPageProps<SmartWaterPurifier>) {
  const page = useControlPage(device, readWaterPurifier, {
    hasPowerSwitch: false,
    logReports: true,
  });
  const p = page.params;
  // Commands are built from the device the hook hands back rather than from the prop, which is
  // only the object the page was opened with.
  const d = page.device;

  // Turns a preset's value into the device's own option, which the setters need: tapping the tea
  // preset passes '92' and sends the option whose value is '92'. With null options or no match
  // nothing is sent. Values are expected to be unique, as each match is sent.
  const pick = (options: OptionRange[] | null, value: string, send: (o: OptionRange) => void) => {
    // Checked here as well as through the tabs' `enabled`, so an offline pick sends nothing
    // whatever the tab does with the press.
    if (!p.online) return;
    for (const o of options ?? []) if (o.value === value) send(o);
  };
  const setGetWaterTemperure = (option: OptionRange) =>
    page.send(d.setGetWaterTemperatureValue(option), {
      // Marking the option at the start also moves the slider's rules at once. Going from '107' to
      // '92' raises the minimum from 25 to 50, so a slider resting at 25 shows 50 and begins to
      // react.
      onStart: () => page.setParams({ currentOutlet: option }),
    });
  const setGetWaterCap = (option: OptionRange) => {
    LogUtils.p(`setGetWaterCap ${String(option)}`);
    // The cup size affects no other row, so only its own selection changes.
    page.send(d.setGetWaterYieldValue(option), {
      onStart: () => page.setParams({ currentCup: option }),
    });
  };

  // Bound, shown value and activity are derived from the same parameters on each render and not
  // stored, so they cannot drift apart when the preset changes.
  const min = temperatureMinValue(p.currentOutlet);
  const shown = sliderShownValue(p);
  // False in more cases than the fade of the slider row covers: the fade belongs to the online
  // '107' preset, while being offline or having no known preset also stops the slider.
  const acts = sliderActs(p);
  // One line for each build of the page, as the slider row is drawn anew with it.
  useEffect(() => LogUtils.p(`value : ${shown} : minValue : ${min} `));

  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImageUrl=""
      deviceImage={<DevicePicture asset="images/img_water_cleaner.svg" />}
      controlSingleItemSpace={11}
      onSwitchPress={() => undefined}
    >
      <ControlSingleItem>
        <div className="wp-temperature" style={{ padding: `${h(13)} 0` }}>
          <div>
            <span data-testid="water-temperature" style={{ fontSize: sp(43), color: cssColor(DARK) }}>
              {p.temperature}
            </span>
            <span style={{ fontSize: sp(13), color: cssColor(DARK) }}>℃</span>
          </div>
          <ExceptionTip text={p.faultText} />
        </div>
      </ControlSingleItem>
      <ControlSingleItem>
        <div style={{ padding: `${h(13)} 0` }}>
          {readingsRow(
            [
              [String(p.rawTds), '原水TDS'],
              [String(p.pureTds), '纯水TDS'],
              [`${p.filterLife}%`, '滤芯寿命'],
            ],
            { valueSize: 20, labelSize: 13 },
          )}
        </div>
      </ControlSingleItem>
      <ControlSingleItem>
        <div>
          <div
            data-testid="temperature-slider"
            style={{
              opacity: p.online && p.currentOutlet?.value === NO_HEATING ? DISABLED_OPACITY : 1,
              padding: `${h(10)} 0`,
            }}
          >
            <SliderItemView
              leftText="温度"
              leftTextColor={DARK}
              rightTextColor={DARK}
              rightValueUnit="℃"
              currentSliderValue={shown}
              min={min}
              max={SLIDER_MAX}
              onChanged={(v) => {
                // Changes the page only, without a command. Fractions are cut off, so 62.8 is
                // shown as 62.
                if (acts) page.setParams({ sliderTemperature: Math.trunc(v) });
              }}
              onChangeEnd={(v) => {
                // The release comes through its own callback, so it needs the same guard as the
                // drag.
                if (!acts) return;
                LogUtils.p(` 净水器温度调节 onChnangeEnd : value : ${v}`);
                // Sending on release gives one command per drag instead of one per movement. The
                // value is truncated as in `onChanged`, so the number sent follows the one shown,
                // and no `onStart` is needed because the drag has already updated the parameters.
                page.send(d.setCurrentTemperature(Math.trunc(v)));
              }}
            />
          </div>
          <div className="wp-line" />
          <PresetRow
            title="出水温度"
            presets={OUTLET_PRESETS}
            current={p.currentOutlet}
            enabled={p.online}
            onPick={(v) => pick(p.outletOptions, v, setGetWaterTemperure)}
          />
        </div>
      </ControlSingleItem>
      <ControlSingleItem>
        <PresetRow
          title="取水水量"
          presets={CUP_PRESETS}
          current={p.currentCup}
          enabled={p.online}
          onPick={(v) => pick(p.cupOptions, v, setGetWaterCap)}
        />
      </ControlSingleItem>
      {SWITCHES.map(([title, key, setter]) => (
        <ControlSingleItem key={key}>
          <SwitchItemView
            title={title}
            switchValue={p[key]}
            isEnable={p.online}
            onChanged={(v) => page.send(d[setter](v), { onStart: () => page.setParams({ [key]: v }) })}
          />
        </ControlSingleItem>
      ))}
    </DeviceControlPageView>
  );
}
