import { brightnessPercentOfRaw } from '../../../iot/model/light_colour';
import type { SmartTableLamp } from '../../../iot/model/smart_table_lamp';
import { TABLE_LAMP_MIN_BRIGHTNESS_PERCENT } from '../../../iot/model/smart_table_lamp';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';
import { usePageDialogs } from '../../page_hooks';
import {
  NO_BRIGHTNESS,
  brightnessCommand,
  storedBrightness,
  type SceneBrightness,
} from '../scene_brightness';
import { chooseTemperature, lastOptionOf, useRingHalf } from '../smartLighting/lamp_dialogs';
import { TemperatureItem } from '../smartLighting/lamp_rows';
import { OptionItem, SceneBrightnessSlider, onOffCards } from '../smartLighting/lamp_scene_rows';
import { showsBackLight, showsColorTemperature } from './table_lamp_modes';

/** The mode a lamp action starts in when it stores none: custom. */
const START_MODE = '6';

interface TableLampSceneParams {
  /** "开启" (true) or "关闭" (false); null while neither is ticked. */
  open: boolean | null;
  selectedMode: OptionRange | null;
  isBackLightOpen: boolean;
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
  if (p.open === null) return [];
  const list: (DeviceService | null)[] = [lamp.setSwitchOpen(p.open)];
  if (!p.open) return list;
  const mode = p.selectedMode?.value;
  if (p.selectedMode) list.push(lamp.setMode(p.selectedMode));
  if (showsBackLight(mode)) list.push(lamp.setBackLightSwitch(p.isBackLightOpen));
  if (showsColorTemperature(mode) && p.colorTemperature !== null)
    list.push(lamp.setColorTemperature(p.colorTemperature));
  list.push(
    brightnessCommand(p.brightness, {
      raw: (r) => lamp.setBrightnessRaw(r),
      percent: (v) => lamp.setBrightnessPercent(v),
    }),
  );
  return list;
}

/** What a scene does with a desk lamp: on, in a mode with its settings, or off. */
export function SmartTableLampScenePage(props: DeviceScenePageProps<SmartTableLamp>) {
  const dialogs = usePageDialogs();
  const half = useRingHalf();
  const options = props.iotDevice.getModeOptionRanges();
  const page = useScenePage<SmartTableLamp, TableLampSceneParams>(props, {
    initParams: (lamp, stored) => {
      const p: TableLampSceneParams = stored
        ? {
            open: lamp.isOpenBySceneDevice(stored),
            selectedMode: lamp.getCurrentModeByScene(stored),
            isBackLightOpen: lamp.isBackLightSwicthBySceneDevice(stored),
            brightness: storedBrightness(lamp.getBrightnessRawBySceneDevice(stored), brightnessPercentOfRaw),
            colorTemperature: lamp.getColorTemperatureBySceneDevice(stored),
          }
        : {
            open: null,
            selectedMode: null,
            isBackLightOpen: false,
            brightness: NO_BRIGHTNESS,
            colorTemperature: null,
          };
      p.selectedMode ??= lastOptionOf(lamp.getModeOptionRanges(), START_MODE);
      return p;
    },
    canSave: (p) => p.open !== null,
    commands: tableLampSceneCommands,
  });
  const { params, setParams } = page;
  const mode = params.selectedMode?.value;
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      {onOffCards({
        onText: '开启',
        offText: '关闭',
        open: params.open,
        onChoose: (open) => setParams({ open }),
        rows: [
          <OptionItem
            key="mode"
            title="模式"
            options={options}
            current={params.selectedMode}
            dialogs={dialogs}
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
          <SceneBrightnessSlider
            key="brightness"
            value={params.brightness}
            min={TABLE_LAMP_MIN_BRIGHTNESS_PERCENT}
            onChange={(brightness) => setParams({ brightness })}
          />,
          showsColorTemperature(mode) ? (
            <TemperatureItem
              key="cct"
              title="色温"
              kelvin={params.colorTemperature}
              onTap={() =>
                chooseTemperature(dialogs, {
                  current: params.colorTemperature,
                  half,
                  onChosen: (colorTemperature) => setParams({ colorTemperature }),
                })
              }
            />
          ) : null,
        ],
      })}
    </SceneDeviceAttrMainView>
  );
}
