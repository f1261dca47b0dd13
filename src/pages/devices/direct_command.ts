import { DeviceManager } from '../../iot/device_manager';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';

/** What a direct command tells its page once the cloud has answered. */
export interface DirectOutcome {
  /** The cloud took the command. */
  onSuccess?: () => void;
  /** It did not (refused, failed, or nothing could be sent); the registry has said why. */
  onError?: () => void;
}

/**
 * A command sent straight to the device cloud, for the kinds whose pages show
 * nothing before the device reports (the TV remote): it passes any command
 * in flight, starts no wait for the device, and a refusal or failure is
 * toasted as for any other command.
 */
export function sendDirectCommand(
  devId: string,
  service: DeviceService | null | undefined,
  outcome: DirectOutcome = {},
): void {
  DeviceManager.getInstance().requestServerSetData(devId, service, {
    isFastRequest: true,
    onSuccess: outcome.onSuccess,
    onError: outcome.onError,
  });
}
