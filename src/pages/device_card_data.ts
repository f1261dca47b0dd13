import { DeviceType } from '../iot/model/device_type';
import type { IotDevice } from '../iot/model/iot_device';
import { Colors, cssColor } from '../utils/theme_utils';

/** What one device card shows, read afresh from its device at every render. */
export interface OtherItemData {
  imageUrl: string;
  name: string;
  statusText: string;
  isOpen: boolean;
  isOnline: boolean;
  deviceType: DeviceType | null;
  /** Long press offers "删除设备": only devices of the maker's own cloud can be deleted. */
  deletable: boolean;
}

export function buildOtherItemData(device: IotDevice): OtherItemData {
  const r = device.devices;
  return {
    imageUrl: r.iconUrl ?? '',
    name: r.deviceName ?? '',
    statusText: device.getDeviceStatusMainListDesc(),
    isOpen: device.isOpen(),
    isOnline: device.getIsOnline(),
    deviceType: device.getDeviceType(),
    deletable: r.cloudId === 0,
  };
}

/**
 * What a card shows but its status line (picture, name, the dimming of an
 * offline device, the menu): a text that changes exactly when that does. Read
 * from the record alone, since every push asks for it.
 */
export function cardFrameKey(device: IotDevice): string {
  const r = device.devices;
  return [
    r.iconUrl ?? '',
    r.deviceName ?? '',
    device.getIsOnline() ? 1 : 0,
    r.cloudId === 0 ? 1 : 0,
    r.deviceTypeId ?? '',
  ].join('\u0001');
}

export const STATUS_ON_COLOR = Colors.statusOn;
export const STATUS_OFF_COLOR = Colors.secondaryText;

/** Gold while the device is online and switched on, grey otherwise. */
export function statusColor(d: Pick<OtherItemData, 'isOnline' | 'isOpen'>): number {
  return d.isOnline && d.isOpen ? STATUS_ON_COLOR : STATUS_OFF_COLOR;
}

const STATUS_CSS = new Map<number, string>([STATUS_ON_COLOR, STATUS_OFF_COLOR].map((c) => [c, cssColor(c)]));

/**
 * The status line's colour as CSS, read from the device alone: nearly every
 * push asks for it, so it builds neither the card's data nor a new text.
 */
export function statusCss(device: IotDevice): string {
  const color = statusColor({ isOnline: device.getIsOnline(), isOpen: device.isOpen() });
  return STATUS_CSS.get(color) ?? cssColor(color);
}

/** The whole card is dimmed while its device is offline. */
export function cardOpacity(d: OtherItemData): number {
  return d.isOnline ? 1 : 0.3;
}

/** The first TV gets the large card; every other device, later TVs too, goes to the grid. */
export function splitDevices<D extends IotDevice>(
  devices: readonly D[] | null | undefined,
): { tv: D | null; grid: D[] } {
  let tv: D | null = null;
  const grid: D[] = [];
  for (const d of devices ?? []) {
    if (tv === null && d.getDeviceType() === DeviceType.TV) tv = d;
    else grid.push(d);
  }
  return { tv, grid };
}
