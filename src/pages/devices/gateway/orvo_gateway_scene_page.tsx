import type { OrvoGateway } from '../../../iot/model/orvo_gateway';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { SwitchScenePage } from '../../kit/switch_scene_page';

/** What a scene does with a gateway: its pairing switch, on or off ("off" when untouched). */
export function OrvoGatewayScenePage(props: DeviceScenePageProps<OrvoGateway>) {
  return (
    <SwitchScenePage
      {...props}
      title="组网"
      read={(d, stored) => d.isGatewaySwitchOpenBySceneDevice(stored)}
      command={(d, on) => d.setGatewaySwitchOpen(on)}
    />
  );
}
