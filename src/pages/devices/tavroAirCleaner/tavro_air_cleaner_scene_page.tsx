import { findOption } from '../../../iot/model/iot_device';
import type { SceneSettings } from '../../../iot/model/kind_support';
import type { TavroAirCleaner } from '../../../iot/model/tavro_air_cleaner';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';
import { useSceneOptionSheet } from '../option_sheets';
import {
  SceneOptionRow,
  hasOnOffChoice,
  onOffChoice,
  onOffSceneCards,
  type OnOffChoice,
} from '../scene_rows';
import { TAVRO_MANUAL } from './tavro_air_cleaner_params';

export interface TavroAirCleanerSceneParams extends OnOffChoice {
  modeOptions: OptionRange[] | null;
  speedOptions: OptionRange[] | null;
  mode: OptionRange | null;
  speed: OptionRange | null;
  anion: boolean;
}

/** The default of both choices, and what "重置" picks: manual mode, speed "1". */
const DEFAULT_VALUE = '1';

function initParams(d: TavroAirCleaner, stored: SceneSettings | null): TavroAirCleanerSceneParams {
  const modeOptions = d.getWorkModeOptionRanges();
  const speedOptions = d.getSpeedOptionRanges();
  const open = stored ? d.isOpenBySceneDevice(stored) : null;
  return {
    ...onOffChoice(open),
    modeOptions,
    speedOptions,
    mode: (stored && d.getCurrentWorkModeByScene(stored)) || findOption(modeOptions, DEFAULT_VALUE),
    speed: (stored && d.getCurrentSpeedModeByScene(stored)) || findOption(speedOptions, DEFAULT_VALUE),
    anion: stored ? d.isAnionSwitchBySceneDevice(stored) : false,
  };
}

/** Power; switched on with a mode: the mode, its speed (manual mode only) and the anion switch. */
export function tavroAirCleanerSceneCommands(
  d: TavroAirCleaner,
  p: TavroAirCleanerSceneParams,
): (DeviceService | null)[] {
  const list = [d.setSwitchOpen(p.isOpenSelected)];
  if (!p.isOpenSelected || p.mode === null) return list;
  list.push(d.setWorkMode(p.mode));
  if (p.mode.value === TAVRO_MANUAL && p.speed) list.push(d.setSpeedMode(p.speed));
  list.push(d.setAnionSwitchOpen(p.anion));
  return list;
}

/** What a scene does with the Tavro air purifier: off, or on with a mode, a speed and the anion setting. */
export function TavroAirCleanerScenePage(props: DeviceScenePageProps<TavroAirCleaner>) {
  const page = useScenePage<TavroAirCleaner, TavroAirCleanerSceneParams>(props, {
    initParams,
    commands: tavroAirCleanerSceneCommands,
    canSave: hasOnOffChoice,
  });
  const p = page.params;
  const showSelectDialog = useSceneOptionSheet();

  return (
    <SceneDeviceAttrMainView {...page.frame}>
      {onOffSceneCards({
        choice: p,
        setChoice: page.setParams,
        openRows: [
          <SceneOptionRow
            key="mode"
            open={showSelectDialog}
            title="模式"
            options={p.modeOptions}
            chosen={p.mode}
            resetValue={DEFAULT_VALUE}
            onChoose={(o) => page.setParams({ mode: o })}
          />,
          p.mode?.value === TAVRO_MANUAL && (
            <SceneOptionRow
              key="speed"
              open={showSelectDialog}
              title="风速"
              options={p.speedOptions}
              chosen={p.speed}
              resetValue={DEFAULT_VALUE}
              onChoose={(o) => page.setParams({ speed: o })}
            />
          ),
          <SwitchItemView
            key="anion"
            title="负离子"
            switchValue={p.anion}
            isEnable
            onChanged={(on) => page.setParams({ anion: on })}
          />,
        ],
      })}
    </SceneDeviceAttrMainView>
  );
}
