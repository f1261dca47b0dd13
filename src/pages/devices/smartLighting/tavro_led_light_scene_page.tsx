import type { TavroLEDLight } from '../../../iot/model/tavro_led_light';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';
import {
  brightnessCommand,
  NO_BRIGHTNESS,
  storedBrightness,
  type SceneBrightness,
} from '../scene_brightness';
import { SceneBrightnessSlider, onOffCards } from './lamp_scene_rows';

interface LedSceneParams {
  /** "开启" (true) or "关闭" (false); null while neither is ticked. */
  open: boolean | null;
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
    canSave: ({ open }) => open !== null,
    commands: (d, { open, brightness }) => {
      if (open === null) return [];
      // Only a brightness the user set or the action held is stored, never one nobody chose.
      const bright = (v: number) => d.setCurrentLight(v);
      return [
        d.setSwitchOpen(open),
        open ? brightnessCommand(brightness, { raw: bright, percent: bright }) : null,
      ];
    },
  });
  const { params, setParams } = page;
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      {onOffCards({
        onText: '开启',
        offText: '关闭',
        open: params.open,
        onChoose: (open) => setParams({ open }),
        rows: [
          <SceneBrightnessSlider
            key="brightness"
            value={params.brightness}
            min={0}
            onChange={(brightness) => setParams({ brightness })}
          />,
        ],
      })}
    </SceneDeviceAttrMainView>
  );
}
