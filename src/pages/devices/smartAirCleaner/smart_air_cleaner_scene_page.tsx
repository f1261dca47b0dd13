import type { SmartAirCleaner } from '../../../iot/model/smart_air_cleaner';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { PurifierScenePage, type PurifierSceneKind } from '../../kit/purifier_scene';
import { SMART_MANUAL, SMART_SWITCHES } from './smart_air_cleaner_params';

/** The Huawei-cloud purifier: manual mode with its wind speed "1" to start with, and five switches. */
const SMART_SCENE: PurifierSceneKind<SmartAirCleaner> = {
  hasSpeed: (mode) => mode?.value === SMART_MANUAL,
  defaultMode: SMART_MANUAL,
  defaultSpeed: '1',
  speedTitle: '风力调节',
  modeOptions: (d) => d.getModeOptionRanges(),
  speedOptions: (d) => d.getWindSpeedOptionRanges(),
  storedMode: (d, s) => d.getCurrentModeByScene(s),
  storedSpeed: (d, s) => d.getCurrentWindSpeedByScene(s),
  setMode: (d, o) => d.setMode(o),
  setSpeed: (d, o) => d.setWindSpeed(o),
  switches: SMART_SWITCHES.map(([title, , setter, reader]) => ({
    title,
    stored: (d, s) => d[reader](s),
    set: (d, on) => d[setter](on),
  })),
};

/** What a scene does with the Huawei-cloud air purifier: off, or on with a mode and its settings. */
export function SmartAirCleanerScenePage(props: DeviceScenePageProps<SmartAirCleaner>) {
  return <PurifierScenePage {...props} kind={SMART_SCENE} />;
}
