import type { SmartSocket } from '../../../iot/model/smart_socket';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { DeviceControlPageView } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';

/**
 * The socket's control page: the pattern with nothing added but the power
 * switch. The device picture, its online state and the switch at the top
 * right are all it shows.
 */
export function SmartSocketControlPage({ device }: DeviceControlPageProps<SmartSocket>) {
  const page = useControlPage(device);
  return <DeviceControlPageView {...page.frame} />;
}
