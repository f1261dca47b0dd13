import type { IotDeviceLike } from '../eventbus/device_types';
import type { Attrs } from '../net/orvoiotcloud/model/get_device_list_response';

/** What a push changes on a device of the model. */
export interface PushDevice extends IotDeviceLike {
  updateDeviceServiceAttrs(sid: string | null, attrs: Attrs[] | null): boolean;
  setStatus(status: string | null): void;
  setDeviceName(name: string | null): void;
}

/** Where pushes land: the device registry and the scene cache. */
export interface PushTargets {
  getIotDeviceById(devId: string): PushDevice | null;
  updateSceneUsableStatus(scenesId: number | null, status: string | null): void;
}
