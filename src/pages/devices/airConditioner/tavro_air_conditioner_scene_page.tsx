/*
 * Edits one scene action for the air conditioner and turns it into the list of commands to store.
 * `initParams` fills the page state from the stored settings, the rows and the two sheets change
 * it through `page.setParams`, and `airConditionerSceneCommands` derives the commands from it on
 * saving. Mode and fan speed are delegated to the shared mode-and-speed kit through the `AC_SCENE`
 * adapter, so both the rows and the commands must be given that same adapter. The sheets work on
 * their own copies until a button of their bar is pressed.
 */
import type { SceneSettings } from '../../../iot/model/kind_support';
import type { TavroAirConditioner } from '../../../iot/model/tavro_air_conditioner';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import type { DeviceService } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { w } from '../../../utils/screen_util';
import { EdgeInsets } from '../../../widgets/common/common_dialog';
import { useScenePage } from '../../kit/use_scene_page';
import { resetConfirmButtons } from '../../kit/option_sheets';
import {
  modeSpeedSceneCommands,
  modeSpeedSceneParams,
  modeSpeedSceneRows,
  type ModeSpeedScene,
  type ModeSpeedSceneKind,
} from '../../kit/purifier_scene';
import {
  OnOffScenePage,
  SceneChoiceRow,
  hasOnOffChoice,
  onOffSceneCommands,
  type OnOffScene,
} from '../../kit/scene_rows';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import {
  AC_MAX_TEMPERATURE,
  AC_MIN_TEMPERATURE,
  enableSettingSpeedMode,
  sceneHasTemperature,
  swingText,
} from './tavro_air_conditioner_params';
import { SwingItemData, SwingSelectDialog } from './widget/swing_select_dialog';
import { TemperatureSettingDialog } from './widget/temperature_setting_dialog';

/** The target the temperature sheet opens at when the action holds none. */
export const SCENE_DEFAULT_TEMPERATURE = 25;

/** The mode and fan speed, on the scene kit of the purifiers; the fan speed is not set when dehumidifying. */
const AC_SCENE: ModeSpeedSceneKind<TavroAirConditioner> = {
  defaultMode: '0',
  defaultSpeed: '0',
  speedTitle: '风速',
  hasSpeed: enableSettingSpeedMode,
  modeOptions: (d) => d.getWorkModeOptionRanges(),
  speedOptions: (d) => d.getSpeedFanOptionRanges(),
  // Reads the mode out of the scene's settings `s`, not the device's live state; `storedSpeed`
  // does the same for the fan.
  storedMode: (d, s) => d.getCurrentWorkModeByScene(s),
  storedSpeed: (d, s) => d.getCurrentSpeedFanByScene(s),
  setMode: (d, o) => d.setWorkMode(o),
  setSpeed: (d, o) => d.setSpeedFan(o),
};

/**
 * `open` and the mode and speed fields come from the two base types; the fields here are what the
 * air conditioner adds.
 */
export interface AirConditionerSceneParams extends OnOffScene, ModeSpeedScene {
  isSleepModeOn: boolean;
  isSwingUpDownOn: boolean;
  isSwingLeftRightOn: boolean;
  /** Within 16..31, or null when none is chosen. */
  temperatureTarget: number | null;
}

/**
 * Shared by both sheets and computed once, when the module loads.
 */
const SHEET_TITLE_PADDING = EdgeInsets.only({ top: w(20), bottom: w(20) });

/**
 * Without stored settings the action starts undecided: `open` is null, sleep and swings are off
 * and no target is held. Null for `open` differs from false, which would be a stored choice to
 * switch off.
 */
function initParams(d: TavroAirConditioner, stored: SceneSettings | null): AirConditionerSceneParams {
  return {
    open: stored ? d.isOpenBySceneDevice(stored) : null,
    ...modeSpeedSceneParams(AC_SCENE, d, stored),
    isSleepModeOn: stored ? d.isOnSleepModeBySceneDevice(stored) : false,
    isSwingUpDownOn: stored ? d.isSwingUpDownBySceneDevice(stored) : false,
    isSwingLeftRightOn: stored ? d.isSwingLeftRightBySceneDevice(stored) : false,
    temperatureTarget: stored ? d.getTemperatureTargetBySceneDevice(stored) : null,
  };
}

/**
 * What "保存" stores, in order: power; then, switched on, sleep and either
 * nothing more (sleep on) or the mode with its fan speed (not when
 * dehumidifying), the two swings and the target (heating and cooling only).
 * Hidden choices stay in the page but are not stored.
 */
export function airConditionerSceneCommands(
  d: TavroAirConditioner,
  p: AirConditionerSceneParams,
): (DeviceService | null)[] {
  // The commands after power are passed as a function, so they are built only if
  // `onOffSceneCommands` asks for them.
  return onOffSceneCommands(
    p.open,
    (on) => d.setSwitchOpen(on),
    () => {
      // Sleep mode excludes the other settings, so this one command replaces the whole list below.
      if (p.isSleepModeOn) return [d.setOnSleepMode(true)];
      const mode = p.mode;
      // With no mode chosen, only sleep off is returned; swings and target are left out even if
      // they were set on the page.
      if (mode === null) return [d.setOnSleepMode(false)];
      // For mode "3", up-down swing on and target 26, this gives sleep off, the mode and speed
      // commands, up-down true, left-right false and target 26. With mode "0" the last entry is
      // null, even though the page still holds 26.
      return [
        d.setOnSleepMode(false),
        ...modeSpeedSceneCommands(AC_SCENE, d, p),
        d.setSwingUpDown(p.isSwingUpDownOn),
        d.setSwingLeftRight(p.isSwingLeftRightOn),
        sceneHasTemperature(mode) && p.temperatureTarget !== null
          ? d.setTemperatureTarget(p.temperatureTarget)
          : null,
      ];
    },
  );
}

/** What a scene does with the Tavro air conditioner: off, on in sleep mode, or on with its settings. */
export function TavroAirConditionerScenePage(props: DeviceScenePageProps<TavroAirConditioner>) {
  const page = useScenePage<TavroAirConditioner, AirConditionerSceneParams>(props, {
    initParams,
    commands: airConditionerSceneCommands,
    canSave: hasOnOffChoice,
  });
  const p = page.params;

  // New items are made at each opening from the current params. The sheet flips `isCheck` on these
  // items, so the page keeps its old values until confirm copies them over.
  const showSwingSelectDialog = () => {
    const upDown = new SwingItemData({ title: '上下摆风', value: '1', isCheck: p.isSwingUpDownOn });
    const leftRight = new SwingItemData({ title: '左右摆风', value: '2', isCheck: p.isSwingLeftRightOn });
    const items = [upDown, leftRight];
    // The button callbacks refer to `sheet` inside its own initializer. The arrow function delays
    // that read until the variable is assigned, and the explicit type spares the compiler a
    // circular inference.
    const sheet: SwingSelectDialog = new SwingSelectDialog('摆风', items, {
      isSingleCheck: false,
      isShowBottomOperationView: true,
      titlePadding: SHEET_TITLE_PADDING,
      bottomStyle: resetConfirmButtons(() => sheet, {
        onReset: () => page.setParams({ isSwingUpDownOn: false, isSwingLeftRightOn: false }),
        // `isCheck` is read at the tap, not when the sheet is built, so the latest state of both
        // switches is taken.
        onConfirm: () =>
          page.setParams({ isSwingUpDownOn: upDown.isCheck, isSwingLeftRightOn: leftRight.isCheck }),
      }),
    });
    page.life.show(sheet);
  };

  const showTemperatureSettingDialog = () => {
    // Seeded with the opening value because the sheet reports changes only: confirming an
    // untouched sheet with no target stores 25, and two plus steps first make it 27.
    let shown = p.temperatureTarget ?? SCENE_DEFAULT_TEMPERATURE;
    const sheet: TemperatureSettingDialog = new TemperatureSettingDialog('温度调节', shown, {
      minTemperature: AC_MIN_TEMPERATURE,
      maxTemperature: AC_MAX_TEMPERATURE,
      isShowBottomOperationView: true,
      titlePadding: SHEET_TITLE_PADDING,
      onTemperatureChange: (t) => (shown = t),
      bottomStyle: resetConfirmButtons(() => sheet, {
        // Reset stores 25 rather than null, so afterwards the action does hold a target.
        onReset: () => page.setParams({ temperatureTarget: SCENE_DEFAULT_TEMPERATURE }),
        onConfirm: () => page.setParams({ temperatureTarget: shown }),
      }),
    });
    page.life.show(sheet);
  };

  // Sleep mode only hides the other rows. Their values stay in `p`, so switching sleep off brings
  // back the earlier choices; the temperature row also needs mode "1" or "3".
  const settings = !p.isSleepModeOn;
  return (
    <OnOffScenePage
      page={page}
      rows={[
        <SwitchItemView
          key="sleep"
          title="睡眠模式"
          switchValue={p.isSleepModeOn}
          isEnable
          onChanged={(on) => page.setParams({ isSleepModeOn: on })}
        />,
        ...modeSpeedSceneRows(AC_SCENE, page, settings),
        settings && (
          <SceneChoiceRow
            key="swing"
            title="摆风"
            rightText={swingText(p.isSwingUpDownOn, p.isSwingLeftRightOn)}
            onClick={showSwingSelectDialog}
          />
        ),
        settings && sceneHasTemperature(p.mode) && (
          <SceneChoiceRow
            key="temperature"
            title="温度"
            rightText={p.temperatureTarget === null ? '' : `${p.temperatureTarget}℃`}
            onClick={showTemperatureSettingDialog}
          />
        ),
      ]}
    />
  );
}
