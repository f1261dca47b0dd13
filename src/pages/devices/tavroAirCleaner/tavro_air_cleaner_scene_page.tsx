import type { TavroAirCleaner } from '../../../iot/model/tavro_air_cleaner';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { PurifierScenePage, type PurifierSceneKind } from '../../kit/purifier_scene';
import { TAVRO_MANUAL } from './tavro_air_cleaner_params';

/** The Tavro purifier: manual mode at speed "1" to start with (both "重置" picks), and the anion switch. */
const TAVRO_SCENE: PurifierSceneKind<TavroAirCleaner> = {
  hasSpeed: (mode) => mode?.value === TAVRO_MANUAL,
  defaultMode: TAVRO_MANUAL,
  defaultSpeed: '1',
  speedTitle: '风速',
  modeOptions: (d) => d.getWorkModeOptionRanges(),
  speedOptions: (d) => d.getSpeedOptionRanges(),
  storedMode: (d, s) => d.getCurrentWorkModeByScene(s),
  storedSpeed: (d, s) => d.getCurrentSpeedModeByScene(s),
  setMode: (d, o) => d.setWorkMode(o),
  setSpeed: (d, o) => d.setSpeedMode(o),
  switches: [
    {
      title: '负离子',
      stored: (d, s) => d.isAnionSwitchBySceneDevice(s),
      set: (d, on) => d.setAnionSwitchOpen(on),
    },
  ],
};

/** What a scene does with the Tavro air purifier: off, or on with a mode, a speed and the anion setting. */
export function TavroAirCleanerScenePage(props: DeviceScenePageProps<TavroAirCleaner>) {
  return <PurifierScenePage {...props} kind={TAVRO_SCENE} />;
}
