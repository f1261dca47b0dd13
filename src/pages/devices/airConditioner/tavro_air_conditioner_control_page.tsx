/*
 * Draws the live control page from a parameter snapshot `p`, which `readAirConditioner` takes from
 * the device. A tap builds a command on the device object `d` and hands it to `send` together with
 * a patch of the matching snapshot fields, so command and patch have to describe the same change.
 * Mode and fan speed pass through a pick sheet first, while the temperature buttons pass through
 * `steppedTarget`, which may veto the step. The chosen mode in turn decides whether the
 * temperature buttons and the fan tab react.
 */
import type { TavroAirConditioner } from '../../../iot/model/tavro_air_conditioner';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import { h, sp, w } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { DevicePicture } from '../../kit/appliance_rows';
import { ModeTab, modesCard, useClimatePage } from '../../kit/climate_rows';
import type { TabIcons } from '../../kit/control_cells';
import { ControlSingleItem, DeviceControlPageView } from '../../kit/device_control_page_view';
import { optionItems, optionPickSheet } from '../../kit/option_sheets';
import {
  AC_MAX_TEMPERATURE,
  AC_MIN_TEMPERATURE,
  FAN_ICONS,
  MODE_ICONS,
  SWING_LEFT_RIGHT_ICONS,
  SWING_UP_DOWN_ICONS,
  enableSettingSpeedMode,
  enableSettingTemperature,
  iconsOf,
  readAirConditioner,
  steppedTarget,
} from './tavro_air_conditioner_params';
import { TemperatureStepButton } from './widget/temperature_setting_dialog';
import './air_conditioner.css';

/**
 * The air conditioner of the Tavro cloud: the indoor and target temperature
 * with minus and plus, the mode and fan speed with their sheets, the two
 * swings and sleep mode. Each control sends one attribute and shows its new
 * value as soon as the command goes out.
 */
export function TavroAirConditionerControlPage({ device }: DeviceControlPageProps<TavroAirConditioner>) {
  // `readAirConditioner` defines the shape of `params`, so the patch keys passed to `send` below
  // must be field names of `AirConditionerParams`.
  const { page, send, showSheet } = useClimatePage(device, readAirConditioner);
  const { params: p, device: d, enableControl: usable } = page;

  const setTemperatureTarget = (t: number) => send(d.setTemperatureTarget(t), { target: t });
  // The patch holds the whole option, not just its value: the temperature check reads the mode's
  // `desc`, the fan check its `value`, and the tab shows `desc` as its label.
  const setWorkMode = (option: OptionRange) => send(d.setWorkMode(option), { mode: option });
  const setSpeedFan = (option: OptionRange) => send(d.setSpeedFan(option), { fan: option });

  const step = (by: -1 | 1) => {
    // Logged before the limit check, so a press that sends nothing still leaves a trace.
    LogUtils.p(
      by < 0
        ? `onPress min target : ${p.target}  min:${AC_MIN_TEMPERATURE}`
        : `onPress max target : ${p.target}  max:${AC_MAX_TEMPERATURE}`,
    );
    // Null means no command: from 16 with -1, from 31 with +1, or from 0 in either direction. From
    // 30 with +1 the result is 31, which is sent and shown.
    const next = steppedTarget(p.target, by);
    if (next !== null) setTemperatureTarget(next);
  };

  // The `send` parameter hides the page's own `send` inside this function; here it is the setter
  // that `pickTab` passes in, such as `setWorkMode`.
  const showPickSheet = (
    title: string,
    options: OptionRange[] | null,
    current: OptionRange | null,
    send: (o: OptionRange) => void,
  ) => {
    // Only a missing list stops here; an empty one is not null and goes on to the sheet.
    if (!options) return;
    showSheet(
      optionPickSheet(title, optionItems(options, current), (index) => {
        // The sheet answers with a position, so the items must stay in the order of `options`. The
        // position is turned into a value, and the options are then matched by that value: entries
        // sharing it are each sent, in list order.
        const value = options[index]?.value;
        for (const o of options) if (o.value === value) send(o);
      }),
    );
  };

  // This flag includes `usable`, while `speedSettable` leaves it out because `pickTab` needs the
  // two apart. In mode "2" the fan tab is disabled and dimmed; on an unusable page in mode "3" it
  // is disabled but not dimmed.
  const temperatureActs = usable && enableSettingTemperature(p.mode);
  const speedSettable = enableSettingSpeedMode(p.mode);

  /** A tab that names the current option and opens the sheet of the options. */
  const pickTab = (
    key: string,
    title: string,
    pictures: TabIcons | null,
    current: OptionRange | null,
    options: OptionRange[] | null,
    set: (o: OptionRange) => void,
    settable = true,
  ) => (
    <ModeTab
      key={key}
      pictures={pictures}
      label={`${title}｜${current?.desc ?? ''}`}
      iconArrow
      enabled={usable && settable}
      dimmed={!settable}
      onPress={() => showPickSheet(title, options, current, set)}
    />
  );
  /** A swing tab: selected while that swing is on; a tap sends the other state. */
  const swingTab = (
    key: 'swingUpDown' | 'swingLeftRight',
    label: string,
    pictures: TabIcons,
    build: (on: boolean) => DeviceService | null,
  ) => (
    <ModeTab
      key={key}
      pictures={pictures}
      label={label}
      isSelect={p[key]}
      enabled={usable}
      onPress={() => send(build(!p[key]), { [key]: !p[key] })}
    />
  );

  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_air_conditioner.svg" />}
      controlSingleItemSpace={10}
    >
      <ControlSingleItem>
        <div className="ac-temperature" style={{ padding: `${h(13)} 0` }}>
          <div style={{ color: cssColor(Colors.secondaryText), fontSize: sp(12) }}>室内温度{p.indoor}℃</div>
          <div className="ac-target-row" style={{ marginTop: h(8), gap: w(30) }}>
            <TemperatureStepButton
              kind="minus"
              enabled={temperatureActs}
              size={w(37)}
              onPress={() => step(-1)}
            />
            <span className="ac-target" data-testid="target-temperature">
              <span style={{ fontSize: sp(50) }}>{p.target}</span>
              <span style={{ fontSize: sp(15) }}>℃</span>
            </span>
            <TemperatureStepButton
              kind="plus"
              enabled={temperatureActs}
              size={w(37)}
              onPress={() => step(1)}
            />
          </div>
        </div>
      </ControlSingleItem>
      {modesCard(
        [
          pickTab('mode', '模式', iconsOf(MODE_ICONS, p.mode), p.mode, p.modeOptions, setWorkMode),
          pickTab('fan', '风速', iconsOf(FAN_ICONS, p.fan), p.fan, p.fanOptions, setSpeedFan, speedSettable),
          swingTab('swingUpDown', '上下风', SWING_UP_DOWN_ICONS, (on) => d.setSwingUpDown(on)),
          swingTab('swingLeftRight', '左右风', SWING_LEFT_RIGHT_ICONS, (on) => d.setSwingLeftRight(on)),
        ],
        {
          title: '睡眠模式',
          value: p.sleep,
          enabled: usable,
          // The switch hands over its new state, so `on` is sent as it is, whereas the swing tabs
          // work out the opposite of `p[key]` themselves.
          onChanged: (on) => send(d.setOnSleepMode(on), { sleep: on }),
        },
      )}
    </DeviceControlPageView>
  );
}
