import type { TavroAirConditioner } from '../../../iot/model/tavro_air_conditioner';
import type { DeviceControlPageProps } from '../../../model/page_routes';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import { h1080, sp1080, w1080 } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { RowTabItemListView } from '../../../widgets/common/row_tab_item_list_view';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { DevicePicture } from '../appliance_rows';
import { ModeTab, sendSetting } from '../climate_rows';
import { ControlSingleItem, DeviceControlPageView } from '../device_control_page_view';
import { optionItems, optionPickSheet, usePageSheet } from '../option_sheets';
import { useControlPage } from '../use_control_page';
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
  type AirConditionerParams,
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
  const page = useControlPage(device, readAirConditioner);
  const p = page.params;
  const d = page.device;
  const usable = page.enableControl;
  const showSheet = usePageSheet();

  const send = (command: DeviceService | null, shown: Partial<AirConditionerParams>) =>
    sendSetting(page, command, shown);

  const setTemperatureTarget = (t: number) => send(d.setTemperatureTarget(t), { target: t });
  const setWorkMode = (option: OptionRange) => send(d.setWorkMode(option), { mode: option });
  const setSpeedFan = (option: OptionRange) => send(d.setSpeedFan(option), { fan: option });

  const step = (by: -1 | 1) => {
    LogUtils.p(
      by < 0
        ? `onPress min target : ${p.target}  min:${AC_MIN_TEMPERATURE}`
        : `onPress max target : ${p.target}  max:${AC_MAX_TEMPERATURE}`,
    );
    const next = steppedTarget(p.target, by);
    if (next !== null) setTemperatureTarget(next);
  };

  const showPickSheet = (
    title: string,
    options: OptionRange[] | null,
    current: OptionRange | null,
    send: (o: OptionRange) => void,
  ) => {
    if (!options) return;
    showSheet(
      optionPickSheet(title, optionItems(options, current), (index) => {
        const value = options[index]?.value;
        for (const o of options) if (o.value === value) send(o);
      }),
    );
  };

  const temperatureActs = usable && enableSettingTemperature(p.mode);
  const speedSettable = enableSettingSpeedMode(p.mode);

  const tabs = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: false });
  tabs
    .addTabItem(
      <ModeTab
        key="mode"
        pictures={iconsOf(MODE_ICONS, p.mode)}
        label={`模式｜${p.mode?.desc ?? ''}`}
        iconArrow
        enabled={usable}
        onPress={() => showPickSheet('模式', p.modeOptions, p.mode, setWorkMode)}
      />,
    )
    .addTabItem(
      <ModeTab
        key="fan"
        pictures={iconsOf(FAN_ICONS, p.fan)}
        label={`风速｜${p.fan?.desc ?? ''}`}
        iconArrow
        enabled={usable && speedSettable}
        dimmed={!speedSettable}
        onPress={() => showPickSheet('风速', p.fanOptions, p.fan, setSpeedFan)}
      />,
    )
    .addTabItem(
      <ModeTab
        key="updown"
        pictures={SWING_UP_DOWN_ICONS}
        label="上下风"
        isSelect={p.swingUpDown}
        enabled={usable}
        onPress={() => send(d.setSwingUpDown(!p.swingUpDown), { swingUpDown: !p.swingUpDown })}
      />,
    )
    .addTabItem(
      <ModeTab
        key="leftright"
        pictures={SWING_LEFT_RIGHT_ICONS}
        label="左右风"
        isSelect={p.swingLeftRight}
        enabled={usable}
        onPress={() => send(d.setSwingLeftRight(!p.swingLeftRight), { swingLeftRight: !p.swingLeftRight })}
      />,
    );

  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_air_conditioner.svg" />}
      controlSingleItemSpace={10}
    >
      <ControlSingleItem>
        <div className="ac-temperature" style={{ padding: `${h1080(40)} 0` }}>
          <div style={{ color: cssColor(Colors.secondaryText), fontSize: sp1080(36) }}>
            室内温度{p.indoor}℃
          </div>
          <div className="ac-target-row" style={{ marginTop: h1080(24), gap: w1080(90) }}>
            <TemperatureStepButton
              kind="minus"
              enabled={temperatureActs}
              size={w1080(110)}
              onPress={() => step(-1)}
            />
            <span className="ac-target" data-testid="target-temperature">
              <span style={{ fontSize: sp1080(150) }}>{p.target}</span>
              <span style={{ fontSize: sp1080(44) }}>℃</span>
            </span>
            <TemperatureStepButton
              kind="plus"
              enabled={temperatureActs}
              size={w1080(110)}
              onPress={() => step(1)}
            />
          </div>
        </div>
      </ControlSingleItem>
      <ControlSingleItem>
        <div className="climate-modes">
          <div style={{ padding: `${h1080(40)} 0` }}>{tabs.build()}</div>
          <div className="climate-divider" />
          <SwitchItemView
            title="睡眠模式"
            switchValue={p.sleep}
            isEnable={usable}
            onChanged={(on) => send(d.setOnSleepMode(on), { sleep: on })}
          />
        </div>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}
