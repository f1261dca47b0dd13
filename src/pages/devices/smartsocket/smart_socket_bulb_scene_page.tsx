import type { SmartSocket } from '../../../iot/model/smart_socket';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { SwitchScenePage } from '../../kit/switch_scene_page';

/** What a scene does with a socket: its power, on or off ("off" when untouched or not stored). */
export function SmartSocketBulbScenePage(props: DeviceScenePageProps<SmartSocket>) {
  return (
    <SwitchScenePage
      {...props}
      title="电源"
      read={(socket, stored) => socket.isOpenBySceneDevice(stored) ?? false}
      command={(socket, on) => socket.setSwitchOpen(on)}
    />
  );
}
