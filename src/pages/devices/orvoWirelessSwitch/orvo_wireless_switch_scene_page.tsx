import type { OrvoWirelessSwitch } from '../../../iot/model/orvo_wireless_switch';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { SwitchScenePage } from '../../kit/switch_scene_page';

/** What a scene does with a wireless switch: its power, on or off ("off" when untouched). */
export function OrvoWirelessSwitchScenePage(props: DeviceScenePageProps<OrvoWirelessSwitch>) {
  return (
    <SwitchScenePage
      {...props}
      title="电源"
      read={(d, stored) => d.isSwitchOpenBySceneDevice(stored)}
      command={(d, on) => d.setSwitchOpen(on)}
    />
  );
}
