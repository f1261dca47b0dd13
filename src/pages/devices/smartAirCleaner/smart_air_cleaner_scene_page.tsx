import { findOption } from '../../../iot/model/iot_device';
import type { SceneSettings } from '../../../iot/model/kind_support';
import type { SmartAirCleaner } from '../../../iot/model/smart_air_cleaner';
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
import { SMART_MANUAL, SMART_SWITCHES } from './smart_air_cleaner_params';

type SwitchField = (typeof SMART_SWITCHES)[number][1];

export type SmartAirCleanerSceneParams = OnOffChoice & {
  modeOptions: OptionRange[] | null;
  windOptions: OptionRange[] | null;
  mode: OptionRange | null;
  wind: OptionRange | null;
} & Record<SwitchField, boolean>;

/** What "重置" picks and a new action starts with: manual mode, wind speed "1". */
const DEFAULT_MODE = SMART_MANUAL;
const DEFAULT_WIND = '1';

function initParams(d: SmartAirCleaner, stored: SceneSettings | null): SmartAirCleanerSceneParams {
  const modeOptions = d.getModeOptionRanges();
  const windOptions = d.getWindSpeedOptionRanges();
  const open = stored ? d.isOpenBySceneDevice(stored) : null;
  return {
    ...onOffChoice(open),
    modeOptions,
    windOptions,
    mode: (stored && d.getCurrentModeByScene(stored)) || findOption(modeOptions, DEFAULT_MODE),
    wind: (stored && d.getCurrentWindSpeedByScene(stored)) || findOption(windOptions, DEFAULT_WIND),
    childLock: stored ? d.isChildLockSwitchBySceneDevice(stored) : false,
    uv: stored ? d.isUVSwitchBySceneDevice(stored) : false,
    anion: stored ? d.isAnionSwitchBySceneDevice(stored) : false,
    screen: stored ? d.isScreenSwitchBySceneDevice(stored) : false,
    keytone: stored ? d.isKeytoneSwitchBySceneDevice(stored) : false,
  };
}

/** Power; switched on with a mode: the mode, its wind speed (manual only) and the five switches. */
export function smartAirCleanerSceneCommands(
  d: SmartAirCleaner,
  p: SmartAirCleanerSceneParams,
): (DeviceService | null)[] {
  const list = [d.setSwitchOpen(p.isOpenSelected)];
  if (!p.isOpenSelected || p.mode === null) return list;
  list.push(d.setMode(p.mode));
  if (p.mode.value === SMART_MANUAL && p.wind) list.push(d.setWindSpeed(p.wind));
  for (const [, field, setter] of SMART_SWITCHES) list.push(d[setter](p[field]));
  return list;
}

/** What a scene does with the Huawei-cloud air purifier: off, or on with a mode and its settings. */
export function SmartAirCleanerScenePage(props: DeviceScenePageProps<SmartAirCleaner>) {
  const page = useScenePage<SmartAirCleaner, SmartAirCleanerSceneParams>(props, {
    initParams,
    commands: smartAirCleanerSceneCommands,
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
            resetValue={DEFAULT_MODE}
            onChoose={(o) => page.setParams({ mode: o })}
          />,
          p.mode?.value === SMART_MANUAL && (
            <SceneOptionRow
              key="wind"
              open={showSelectDialog}
              title="风力调节"
              options={p.windOptions}
              chosen={p.wind}
              resetValue={DEFAULT_WIND}
              onChoose={(o) => page.setParams({ wind: o })}
            />
          ),
          ...SMART_SWITCHES.map(([title, field]) => (
            <SwitchItemView
              key={field}
              title={title}
              switchValue={p[field]}
              isEnable
              onChanged={(on) => page.setParams({ [field]: on })}
            />
          )),
        ],
      })}
    </SceneDeviceAttrMainView>
  );
}
