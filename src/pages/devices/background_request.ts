import { DeviceManager } from '../../iot/device_manager';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';

/**
 * A background request of a timed appliance (a time report, a remaining-time
 * query): it passes any command in flight, starts no wait for the device and
 * fails quietly, so it never blocks or alarms the user.
 */
export function sendBackgroundRequest(devId: string, service: DeviceService | null): void {
  DeviceManager.getInstance().requestServerSetData(devId, service, { isFastRequest: true, quiet: true });
}
