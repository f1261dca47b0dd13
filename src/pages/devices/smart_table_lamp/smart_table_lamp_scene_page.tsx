/*
 * Lets the user compose a desk lamp's scene action and turns the choices into the entries to
 * store. The scene page hook builds the parameters from the stored action, the rows change them
 * through setParams, and the same parameters go to the command builder on saving. The selected
 * mode steers both ends: the two mode predicates decide which rows are drawn and which entries are
 * built, so a setting whose row is hidden is not stored. Keep the two uses in step.
 */
import type { SmartTableLamp } from '../../../iot/model/smart_table_lamp';
import { TABLE_LAMP_MIN_BRIGHTNESS_PERCENT } from '../../../iot/model/smart_table_lamp';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { useScenePage } from '../../kit/use_scene_page';
import {
  NO_BRIGHTNESS,
  rawBrightnessCommand,
  storedRawBrightness,
  type SceneBrightness,
} from '../../kit/scene_brightness';
import { OnOffScenePage, hasOnOffChoice, onOffSceneCommands, type OnOffScene } from '../../kit/scene_rows';
import { lastOptionOf, useRingHalf } from '../../kit/lamp_dialogs';
import { OptionItem, SceneBrightnessSlider, SceneTemperatureRow } from '../../kit/lamp_scene_rows';
import { showsBackLight, showsColorTemperature } from './table_lamp_modes';

/** The mode a lamp action starts in when it stores none: custom. */
const START_MODE = '6';

interface TableLampSceneParams extends OnOffScene {
  /**
   * Null once the user resets the mode; then no mode, side light or colour temperature is stored.
   */
  selectedMode: OptionRange | null;
  isBackLightOpen: boolean;
  /**
   * Starts from the stored raw value rather than a percentage, so a value below the slider's low
   * end survives an untouched save.
   */
  brightness: SceneBrightness;
  colorTemperature: number | null;
}

/**
 * The entries a desk-lamp action stores, in order: switch, mode, side light
 * (while its row shows), colour temperature (custom mode only), brightness.
 */
export function tableLampSceneCommands(
  lamp: SmartTableLamp,
  p: TableLampSceneParams,
): (DeviceService | null)[] {
  // Undefined without a mode, which makes both predicates below false. With mode 4, a side light
  // that is on and a temperature of 3000, both settings become null and just the mode and any
  // brightness follow the switch.
  const mode = p.selectedMode?.value;
  return onOffSceneCommands(
    p.open,
    (on) => lamp.setSwitchOpen(on),
    () => [
      p.selectedMode ? lamp.setMode(p.selectedMode) : null,
      showsBackLight(mode) ? lamp.setBackLightSwitch(p.isBackLightOpen) : null,
      showsColorTemperature(mode) && p.colorTemperature !== null
        ? lamp.setColorTemperature(p.colorTemperature)
        : null,
      rawBrightnessCommand(lamp, p.brightness, (v) => lamp.setBrightnessPercent(v)),
    ],
  );
}

/** What a scene does with a desk lamp: on, in a mode with its settings, or off. */
export function SmartTableLampScenePage(props: DeviceScenePageProps<SmartTableLamp>) {
  // Held by the page and not by the temperature row, because that row comes and goes with the mode
  // and a hook must run on each render.
  const half = useRingHalf();
  const options = props.iotDevice.getModeOptionRanges();
  const page = useScenePage<SmartTableLamp, TableLampSceneParams>(props, {
    initParams: (lamp, stored) => {
      const p: TableLampSceneParams = stored
        ? {
            open: lamp.isOpenBySceneDevice(stored),
            selectedMode: lamp.getCurrentModeByScene(stored),
            isBackLightOpen: lamp.isBackLightSwicthBySceneDevice(stored),
            brightness: storedRawBrightness(lamp, stored),
            colorTemperature: lamp.getColorTemperatureBySceneDevice(stored),
          }
        : {
            open: null,
            selectedMode: null,
            isBackLightOpen: false,
            brightness: NO_BRIGHTNESS,
            colorTemperature: null,
          };
      // Covers a new action as well as a stored one whose mode is missing or not offered, such as
      // 8. It runs while the parameters are set up, so a later reset to null is not filled in
      // again.
      p.selectedMode ??= lastOptionOf(lamp.getModeOptionRanges(), START_MODE);
      return p;
    },
    canSave: hasOnOffChoice,
    commands: tableLampSceneCommands,
  });
  const { params, setParams } = page;
  const mode = params.selectedMode?.value;
  return (
    <OnOffScenePage
      page={page}
      rows={[
        <OptionItem
          key="mode"
          title="模式"
          options={options}
          current={params.selectedMode}
          life={page.life}
          onChosen={(selectedMode) => setParams({ selectedMode })}
          onReset={() => setParams({ selectedMode: null })}
        />,
        showsBackLight(mode) ? (
          <SwitchItemView
            key="backlight"
            title="侧边光"
            switchValue={params.isBackLightOpen}
            onChanged={(isBackLightOpen) => setParams({ isBackLightOpen })}
          />
        ) : null,
        <SceneBrightnessSlider key="brightness" page={page} min={TABLE_LAMP_MIN_BRIGHTNESS_PERCENT} />,
        showsColorTemperature(mode) ? (
          <SceneTemperatureRow key="cct" page={page} life={page.life} half={half} />
        ) : null,
      ]}
    />
  );
}
