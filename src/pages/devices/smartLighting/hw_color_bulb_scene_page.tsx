import type { HWColorBulb } from '../../../iot/model/hw_color_bulb';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import type { DeviceService } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { useScenePage } from '../../kit/use_scene_page';
import {
  NO_BRIGHTNESS,
  rawBrightnessCommand,
  storedRawBrightness,
  type SceneBrightness,
} from '../../kit/scene_brightness';
import { OnOffScenePage, hasOnOffChoice, onOffSceneCommands, type OnOffScene } from '../../kit/scene_rows';
import { useRingHalf } from '../../kit/lamp_dialogs';
import { SceneBrightnessSlider, SceneColourRow, SceneTemperatureRow } from '../../kit/lamp_scene_rows';

/** "开灯" is `open` true, "关灯" false. */
interface BulbSceneParams extends OnOffScene {
  brightness: SceneBrightness;
  colour: number | null;
  colorTemperature: number | null;
}

/** The entries a bulb action stores, in order: power, then for "开灯" what was chosen of the rest. */
export function bulbSceneCommands(bulb: HWColorBulb, p: BulbSceneParams): (DeviceService | null)[] {
  return onOffSceneCommands(
    p.open,
    (on) => bulb.setSwitchOpen(on),
    () => [
      rawBrightnessCommand(bulb, p.brightness, (v) => bulb.setCurrentBrightnessPercent(v)),
      // Each light goes with the mode that selects it: "0" before a colour, "1" before a temperature.
      ...(p.colour === null ? [] : [bulb.setColorMode(0), ...bulb.setCurrentColorByScene(p.colour)]),
      ...(p.colorTemperature === null
        ? []
        : [bulb.setColorMode(1), bulb.setColorTemperature(p.colorTemperature)]),
    ],
  );
}

/** What a scene does with a colour bulb: on, with a brightness, colour and colour temperature if chosen, or off. */
export function HWColorBulbScenePage(props: DeviceScenePageProps<HWColorBulb>) {
  const half = useRingHalf();
  const page = useScenePage<HWColorBulb, BulbSceneParams>(props, {
    initParams: (bulb, stored) =>
      stored
        ? {
            open: bulb.isOpenBySceneDevice(stored),
            brightness: storedRawBrightness(bulb, stored),
            colour: bulb.getCurrentColorBySceneDevice(stored),
            colorTemperature: bulb.getColorTemperatureBySceneDevice(stored),
          }
        : { open: null, brightness: NO_BRIGHTNESS, colour: null, colorTemperature: null },
    canSave: hasOnOffChoice,
    commands: bulbSceneCommands,
  });
  return (
    <OnOffScenePage
      page={page}
      onText="开灯"
      offText="关灯"
      rows={[
        <SceneBrightnessSlider key="brightness" page={page} min={0} />,
        <SceneColourRow key="colour" page={page} life={page.life} />,
        <SceneTemperatureRow key="cct" page={page} life={page.life} half={half} />,
      ]}
    />
  );
}
