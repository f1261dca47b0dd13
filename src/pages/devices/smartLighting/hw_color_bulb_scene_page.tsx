import type { HWColorBulb } from '../../../iot/model/hw_color_bulb';
import { brightnessPercentOfRaw } from '../../../iot/model/light_colour';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import type { DeviceService } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';
import { usePageDialogs } from '../../page_hooks';
import {
  NO_BRIGHTNESS,
  brightnessCommand,
  storedBrightness,
  type SceneBrightness,
} from '../scene_brightness';
import { chooseColour, chooseTemperature, useRingHalf } from './lamp_dialogs';
import { ColourItem, TemperatureItem } from './lamp_rows';
import { SceneBrightnessSlider, onOffCards } from './lamp_scene_rows';

interface BulbSceneParams {
  /** "开灯" (true) or "关灯" (false); null while neither is ticked. */
  open: boolean | null;
  brightness: SceneBrightness;
  colour: number | null;
  colorTemperature: number | null;
}

/** The entries a bulb action stores, in order: power, then for "开灯" what was chosen of the rest. */
export function bulbSceneCommands(bulb: HWColorBulb, p: BulbSceneParams): (DeviceService | null)[] {
  if (p.open === null) return [];
  const list: (DeviceService | null)[] = [bulb.setSwitchOpen(p.open)];
  if (!p.open) return list;
  list.push(
    brightnessCommand(p.brightness, {
      raw: (r) => bulb.setBrightnessRaw(r),
      percent: (v) => bulb.setCurrentBrightnessPercent(v),
    }),
  );
  // Each light goes with the mode that selects it: "0" before a colour, "1" before a temperature.
  if (p.colour !== null) list.push(bulb.setColorMode(0), ...bulb.setCurrentColorByScene(p.colour));
  if (p.colorTemperature !== null)
    list.push(bulb.setColorMode(1), bulb.setColorTemperature(p.colorTemperature));
  return list;
}

/** What a scene does with a colour bulb: on, with a brightness, colour and colour temperature if chosen, or off. */
export function HWColorBulbScenePage(props: DeviceScenePageProps<HWColorBulb>) {
  const dialogs = usePageDialogs();
  const half = useRingHalf();
  const page = useScenePage<HWColorBulb, BulbSceneParams>(props, {
    initParams: (bulb, stored) =>
      stored
        ? {
            open: bulb.isOpenBySceneDevice(stored),
            brightness: storedBrightness(bulb.getBrightnessRawBySceneDevice(stored), brightnessPercentOfRaw),
            colour: bulb.getCurrentColorBySceneDevice(stored),
            colorTemperature: bulb.getColorTemperatureBySceneDevice(stored),
          }
        : { open: null, brightness: NO_BRIGHTNESS, colour: null, colorTemperature: null },
    canSave: (p) => p.open !== null,
    commands: bulbSceneCommands,
  });
  const { params, setParams } = page;
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      {onOffCards({
        onText: '开灯',
        offText: '关灯',
        open: params.open,
        onChoose: (open) => setParams({ open }),
        rows: [
          <SceneBrightnessSlider
            key="brightness"
            value={params.brightness}
            min={0}
            onChange={(brightness) => setParams({ brightness })}
          />,
          <ColourItem
            key="colour"
            title="颜色"
            colour={params.colour}
            onTap={() => chooseColour(dialogs, params.colour, (colour) => setParams({ colour }))}
          />,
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
          />,
        ],
      })}
    </SceneDeviceAttrMainView>
  );
}
