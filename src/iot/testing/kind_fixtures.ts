import { type DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';

/** An option list from [value, desc] pairs. */
export function options(...pairs: Array<[string | null, string | null]>): OptionRange[] {
  return pairs.map(([value, desc]) => new OptionRange(value, desc));
}

/** A table row: a name, what to run, and what it must give. */
export type Case = [name: string, run: () => unknown, expected: unknown];

/** A builder row: a name, the builder call, and the [sid, attrName, attrValue] rows it must send (null: nothing). */
export type CommandCase = [
  name: string,
  build: () => DeviceService | null,
  rows: Array<[string | null, string | null, string | null]> | null,
];
