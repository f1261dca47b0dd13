import { LogUtils } from '../../../utils/log_util';
import type { JsonMap } from '../../record_text';
import type { SceneDevice, SceneDeviceService, SceneTimeCondition } from './scene_detail_response';

/** Gives a device's type id by its id; a scene action read from the cloud carries none. */
export type DeviceTypeIdOf = (deviceId: string) => string | null;

/** One attribute setting of a scene action, as the cloud receives it. */
export class SceneDeviceCommandService {
  sid: string | null = null;
  attrId: number | null = null;
  attrName: string | null = null;
  attrType: string | null = null;
  attrValue: string | null = null;

  build(service: SceneDeviceService | null | undefined): this {
    if (!service) return this;
    this.sid = service.sid;
    this.attrId = service.attrId;
    this.attrName = service.attrName;
    this.attrType = service.attrType;
    this.attrValue = service.attrValue;
    return this;
  }

  toJson(): JsonMap {
    return {
      sid: this.sid,
      attrId: this.attrId,
      attrName: this.attrName,
      attrType: this.attrType,
      attrValue: this.attrValue,
    };
  }
}

/** One device action of a scene, as the cloud receives it. */
export class SceneDeviceCommand {
  deviceId: string | null = null;
  deviceTypeId: string | null = null;
  deviceServices: SceneDeviceCommandService[] | null = null;

  /**
   * An action without a type id (one read back from the cloud, say) takes the
   * one `typeIdOf` gives for its device, so a saved edit keeps it.
   */
  build(device: SceneDevice, typeIdOf?: DeviceTypeIdOf): this {
    this.deviceId = device.deviceId;
    this.deviceTypeId =
      device.deviceTypeId ?? (device.deviceId ? (typeIdOf?.(device.deviceId) ?? null) : null);
    this.deviceServices = [];
    for (const s of device.deviceServices ?? []) {
      this.deviceServices.push(new SceneDeviceCommandService().build(s));
    }
    return this;
  }

  toJson(): JsonMap {
    const out: JsonMap = { deviceId: this.deviceId, deviceTypeId: this.deviceTypeId };
    if (this.deviceServices !== null) out.deviceServices = this.deviceServices.map((s) => s.toJson());
    return out;
  }
}

export interface ScenesAddRequestOptions {
  deviceConditions?: unknown;
  iconUrl?: string | null;
  recodId?: number | null;
  sceneDevices?: readonly (SceneDevice | null)[] | null;
  scenesId?: number | null;
  scenesName?: string | null;
  scenesType?: string | null;
  shortcut?: number | null;
  timeConditions?: SceneTimeCondition[] | null;
  /**
   * Where a type id missing from an action comes from (the app asks its device
   * registry); without it such an action is sent with none.
   */
  deviceTypeIdOf?: DeviceTypeIdOf;
}

/** The payload of "ScenesAdd" and "ScenesEdit": the whole scene. */
export class ScenesAddRequestEntity {
  scenesId: number | null = null;
  recoId: number | null = null;
  scenesName: string | null = null;
  scenesType: string | null = null;
  shortcut: number | null = null;
  iconUrl: string | null = null;
  /** The device commands as one compact JSON text. */
  deviceCommands: string | null = null;
  timeConditions: SceneTimeCondition[] | null = null;
  /** Kept as given, never sent. */
  deviceConditions: unknown = null;
  isNew: boolean | null = null;

  build(isNew: boolean, options: ScenesAddRequestOptions = {}): this {
    this.isNew = isNew;
    LogUtils.p(`ScenesAddRequestEntity.build isNew : ${isNew}  sceneId : ${options.scenesId ?? null}`);
    if (!isNew) this.scenesId = options.scenesId ?? null;
    this.recoId = options.recodId ?? null;
    this.scenesName = options.scenesName ?? null;
    this.scenesType = options.scenesType ?? null;
    this.shortcut = options.shortcut ?? null;
    this.iconUrl = options.iconUrl ?? null;
    this.timeConditions = options.timeConditions ?? null;
    this.deviceConditions = options.deviceConditions ?? null;
    const commands: SceneDeviceCommand[] = [];
    for (const device of options.sceneDevices ?? []) {
      // A hole in the editor's list is no action; it must not end the save.
      if (!device) continue;
      commands.push(new SceneDeviceCommand().build(device, options.deviceTypeIdOf));
    }
    if (commands.length > 0) this.deviceCommands = JSON.stringify(commands.map((c) => c.toJson()));
    return this;
  }

  toJson(): JsonMap {
    const out: JsonMap = this.isNew ? { recoId: this.recoId } : { scenesId: this.scenesId };
    out.scenesName = this.scenesName;
    out.scenesType = this.scenesType;
    out.shortcut = this.shortcut;
    out.iconUrl = this.iconUrl;
    out.deviceCommands = this.deviceCommands;
    if (this.timeConditions !== null) out.timeConditions = this.timeConditions.map((t) => t.toJson());
    return out;
  }
}
