import type { OrvoWirelessSwitch } from '../../../iot/model/orvo_wireless_switch';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { DeviceControlPageView } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';

/**
 * The wireless switch's control page: the bare pattern. The device picture,
 * its online state and the power switch at the top right are all it shows.
 */
export function WirelessSwitchControlPage({ device }: DeviceControlPageProps<OrvoWirelessSwitch>) {
  const page = useControlPage(device);
  return <DeviceControlPageView {...page.frame} />;
}
