/*
 * Lets a scene switch an aroma lamp on, with its mist, mist time and coloured light, or off. The
 * stored action, or a set of defaults, becomes one params object; the rows edit it through
 * `setParams`, and on saving `aromaSceneCommands` turns it into the entries to store. Ticking "开启"
 * or "关闭" is required, and "开启" also needs the mist or the mist lamp switched on.
 */
import type { FragranceLamp } from '../../../iot/model/fragrance_lamp';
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
import { lastOptionOf } from '../../kit/lamp_dialogs';
import { OptionItem, SceneBrightnessSlider, SceneColourRow } from '../../kit/lamp_scene_rows';

/** Said when "开启" would switch the lamp on with neither the mist nor the mist lamp. */
export const MIST_AND_LAMP_OFF_TIP = '雾化和雾化灯不能同时关闭';

/** The mist time a new action proposes. */
const PROPOSED_MIST_TIME = '1';

/**
 * `open` comes from OnOffScene and is null until a row is ticked. A null `colour` means the action
 * holds no colour and none is written; `brightness` starts as NO_BRIGHTNESS for the same reason.
 */
interface AromaSceneParams extends OnOffScene {
  isAtomizeOpen: boolean;
  isAtomizeLightOpen: boolean;
  atomizeMode: OptionRange | null;
  brightness: SceneBrightness;
  colour: number | null;
}

/** The entries an aroma lamp action stores, in order. */
export function aromaSceneCommands(lamp: FragranceLamp, p: AromaSceneParams): (DeviceService | null)[] {
  // Off stores the power entry alone. On with mist time "1" and the mist lamp off gives
  // switch.on=1, aromaSwtich=1, aromaMode=1, lightSwtich=0.
  return onOffSceneCommands(
    p.open,
    (on) => lamp.setSwitchOpen(on),
    () => {
      // Both switches are written even when off, so the scene turns off whichever part it does not
      // want; the time and the light settings are added only for a part that is on.
      const list: (DeviceService | null)[] = [lamp.setAtomizeSwitch(p.isAtomizeOpen)];
      if (p.isAtomizeOpen && p.atomizeMode) list.push(lamp.setAtomizeModeValue(p.atomizeMode));
      list.push(lamp.setAtomizeLampSwitch(p.isAtomizeLightOpen));
      if (!p.isAtomizeLightOpen) return list;
      // An action without a brightness adds no stored entry here, and a stored raw value nobody
      // moved is written back unchanged.
      list.push(rawBrightnessCommand(lamp, p.brightness, (v) => lamp.setCurrentBrightnessPercent(v)));
      // The light mode goes before the colour, the same order in which the control page sends
      // them.
      if (p.colour !== null) list.push(lamp.setAtomizeLightMode(0), ...lamp.setCurrentColorByScene(p.colour));
      return list;
    },
  );
}

/** What a scene does with an aroma lamp: on, with the mist and its time and the lamp with its light, or off. */
export function FragranceLampScenePage(props: DeviceScenePageProps<FragranceLamp>) {
  const options = props.iotDevice.getAtomizeModeOptions();
  const page = useScenePage<FragranceLamp, AromaSceneParams>(props, {
    initParams: (lamp, stored) => {
      const p: AromaSceneParams = stored
        ? {
            open: lamp.isOpenBySceneDevice(stored),
            isAtomizeOpen: lamp.getAtomizeSwitchBySceneDevice(stored),
            isAtomizeLightOpen: lamp.getAtomizeLampSwitchBySceneDevice(stored),
            atomizeMode: lamp.getAtomizeModeValueByScene(stored),
            brightness: storedRawBrightness(lamp, stored),
            colour: lamp.getCurrentColorBySceneDevice(stored),
          }
        : {
            open: null,
            isAtomizeOpen: false,
            isAtomizeLightOpen: false,
            atomizeMode: null,
            brightness: NO_BRIGHTNESS,
            colour: null,
          };
      // Covers a new action and a stored time the lamp does not offer: a stored "9" becomes "1".
      // It can still be null if the lamp has no option "1", and then no time is saved.
      p.atomizeMode ??= lastOptionOf(lamp.getAtomizeModeOptions(), PROPOSED_MIST_TIME);
      return p;
    },
    canSave: hasOnOffChoice,
    // Applies to "开启" only; "关闭" may be saved with both switches off, as neither is stored then.
    saveRefusal: (p) =>
      p.open === true && !p.isAtomizeOpen && !p.isAtomizeLightOpen ? MIST_AND_LAMP_OFF_TIP : null,
    commands: aromaSceneCommands,
  });
  // The switch rows pass just the field they change. The reset of the mist time passes a function
  // instead, so it can keep the current time when the lamp does not offer the proposed one.
  const { params, setParams } = page;
  return (
    <OnOffScenePage
      page={page}
      rows={[
        <SwitchItemView
          key="mist"
          title="雾化"
          switchValue={params.isAtomizeOpen}
          onChanged={(isAtomizeOpen) => setParams({ isAtomizeOpen })}
        />,
        <SwitchItemView
          key="mistLamp"
          title="雾化灯"
          switchValue={params.isAtomizeLightOpen}
          onChanged={(isAtomizeLightOpen) => setParams({ isAtomizeLightOpen })}
        />,
        params.isAtomizeOpen ? (
          <OptionItem
            key="mistTime"
            title="雾化时间"
            options={options}
            current={params.atomizeMode}
            life={page.life}
            onChosen={(atomizeMode) => setParams({ atomizeMode })}
            onReset={() =>
              setParams((p) => ({
                ...p,
                atomizeMode: lastOptionOf(options, PROPOSED_MIST_TIME) ?? p.atomizeMode,
              }))
            }
          />
        ) : null,
        params.isAtomizeLightOpen ? <SceneBrightnessSlider key="brightness" page={page} min={0} /> : null,
        params.isAtomizeLightOpen ? <SceneColourRow key="colour" page={page} life={page.life} /> : null,
      ]}
    />
  );
}
