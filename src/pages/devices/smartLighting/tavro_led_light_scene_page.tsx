import type { TavroLEDLight } from '../../../iot/model/tavro_led_light';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { useScenePage } from '../../kit/use_scene_page';
import {
  brightnessCommand,
  NO_BRIGHTNESS,
  storedBrightness,
  type SceneBrightness,
} from '../../kit/scene_brightness';
import { OnOffScenePage, hasOnOffChoice, onOffSceneCommands, type OnOffScene } from '../../kit/scene_rows';
import { SceneBrightnessSlider } from '../../kit/lamp_scene_rows';

interface LedSceneParams extends OnOffScene {
  /** The brightness the user set or the action stored; none otherwise. */
  brightness: SceneBrightness;
}

/** The light's brightness goes on the wire as the percentage itself. */
const unscaled = (percent: number) => percent;

/**
 * What a scene does with a Tavro LED light: turn it on, at a brightness when
 * one was set, or turn it off. One of the two cards must be ticked to save.
 */
export function TavroLEDLightScenePage(props: DeviceScenePageProps<TavroLEDLight>) {
  const page = useScenePage<TavroLEDLight, LedSceneParams>(props, {
    initParams: (d, stored) =>
      stored
        ? {
            open: d.isOpenBySceneDevice(stored),
            brightness: storedBrightness(d.getCurrentLightBySceneDevice(stored), unscaled),
          }
        : { open: null, brightness: NO_BRIGHTNESS },
    canSave: hasOnOffChoice,
    commands: (d, { open, brightness }) => {
      // Only a brightness the user set or the action held is stored, never one nobody chose.
      const bright = (v: number) => d.setCurrentLight(v);
      return onOffSceneCommands(
        open,
        (on) => d.setSwitchOpen(on),
        () => [brightnessCommand(brightness, { raw: bright, percent: bright })],
      );
    },
  });
  return (
    <OnOffScenePage page={page} rows={[<SceneBrightnessSlider key="brightness" page={page} min={0} />]} />
  );
}
