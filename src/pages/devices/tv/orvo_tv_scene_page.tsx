import type { TVDevice } from '../../../iot/model/tv_device';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { SwitchScenePage } from '../../kit/switch_scene_page';

/**
 * What a scene does with a TV: switches it on or off. An action that holds
 * no power setting shows the switch off, and that is what it saves.
 */
export function OrvoTVScenePage(props: DeviceScenePageProps<TVDevice>) {
  return (
    <SwitchScenePage
      {...props}
      title="开关"
      read={(tv, stored) => tv.isOpenBySceneDevice(stored) ?? false}
      command={(tv, on) => tv.setSwitchOpen(on)}
    />
  );
}
