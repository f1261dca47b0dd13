import type { DeviceItem } from '../../model/device_item';

export type { DeviceItem };

/** Category name to its kinds, in insertion order. */
export type DeviceTable = Map<string, DeviceItem[]>;

export const DEVICE_CATEGORIES = ['小家电', '家居安防', '智慧网关', '开关插座'] as const;

/** The kinds that can be bound by Wi-Fi: only small appliances so far. */
export function initDeviceData(): DeviceTable {
  return new Map([
    [
      '小家电',
      [
        {
          name: '智能净水器',
          image: 'images/img_water_cleaner.png',
          bindTip:
            '1、接通设备电源。\n2、长按“水量”键5s，听到“滴”提示音后，Wi-Fi指示灯开始闪烁，进入配网状态。\n3、Wi-Fi指示灯常亮，配网成功。',
        },
        {
          name: '消毒盒',
          image: 'images/img_disinfectbox.png',
          bindTip:
            '1、设备接通电源。\n2、长按“开关”键5s，听到“滴”提示音后，Wi-Fi指示灯开始闪烁，进入配网状态。\n3、Wi-Fi指示灯常亮，配网成功。',
        },
        {
          name: '果蔬机',
          image: 'images/img_garden_stuff_device.png',
          bindTip:
            '1、设备接通电源。\n2、长按“开关”键5s，听到“滴”提示音后，Wi-Fi指示灯开始闪烁，进入配网状态。\n3、Wi-Fi指示灯常亮，配网成功。',
        },
        {
          name: '洗碗机',
          image: 'images/img_dishwasher.png',
          bindTip:
            '1、接通设备电源。\n2、设备上电10秒后，打开设备门，长按“开关”键5s，听到“滴”提示音后，WiFi指示灯开始闪烁，进入配网状态。\n3、Wi-Fi指示灯常亮，配网成功。',
        },
      ],
    ],
  ]);
}

/** Every kind of the table, category by category, in order. */
export function allDeviceItems(table: DeviceTable | null | undefined): DeviceItem[] {
  if (!table) return [];
  return [...table.values()].flat();
}

/** The kinds whose name holds the text exactly as typed; none for an empty text. */
export function searchDeviceList(
  items: readonly DeviceItem[],
  text: string | null | undefined,
): DeviceItem[] {
  if (!text) return [];
  return items.filter((item) => item.name.includes(text));
}

/** The guide shown when a kind comes without one. */
export function defaultBindTip(name: string): string {
  return (
    `1.插上${name}电源，听到滴声后开机。\n` +
    '2.长按“模式”按钮5秒，听到清脆的滴声后进入配网模式，进入配网模式后左上角Wi-Fi显示灯开始闪烁，进入配网模式。\n' +
    '3.当Wi-Fi提示灯常亮时，代表配网成功。'
  );
}
