/** The supported device kinds, compared by identity; `code` is the cloud's `deviceTypeId`. */
export class DeviceType {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static readonly TV = new DeviceType('TV', '02E');
  static readonly SMART_DESK_LAMP = new DeviceType('SMART_DESK_LAMP', '046');
  static readonly SMART_LIGHTING = new DeviceType('SMART_LIGHTING', 'B02');
  static readonly SMART_SOCKET = new DeviceType('SMART_SOCKET', 'C02');
  static readonly FAN = new DeviceType('FAN', 'D02');
  static readonly AIR_CLEANER = new DeviceType('AIR_CLEANER', 'D03');
  static readonly FRAGRANCE_LAMP = new DeviceType('FRAGRANCE_LAMP', 'D04');
  static readonly ORVO_GATEWAY = new DeviceType('ORVO_GATEWAY', 'C03');
  static readonly ORVO_WIRELESS_SWITCH = new DeviceType('ORVO_WIRELESS_SWITCH', 'CA0');
  static readonly ORVO_WIRELESS_SWITCH2 = new DeviceType('ORVO_WIRELESS_SWITCH2', 'C04');
  static readonly SMART_WATER_PURIFIER = new DeviceType('SMART_WATER_PURIFIER', 'D07');
  static readonly FLOOR_ROBOT = new DeviceType('FLOOR_ROBOT', 'D09');
  static readonly CURTAIN = new DeviceType('CURTAIN', 'D06');
  static readonly AIR_CONDITIONER = new DeviceType('AIR_CONDITIONER', 'D08');
  static readonly DISH_WASHER = new DeviceType('DISH_WASHER', '102');
  static readonly GARDEN_STUFF = new DeviceType('GARDEN_STUFF', '103');
  static readonly DISINFECT_BOX = new DeviceType('DISINFECT_BOX', 'F02');

  /** Every kind, in the order of the type-code table. */
  static readonly values: readonly DeviceType[] = [
    DeviceType.TV,
    DeviceType.SMART_DESK_LAMP,
    DeviceType.SMART_LIGHTING,
    DeviceType.SMART_SOCKET,
    DeviceType.FAN,
    DeviceType.AIR_CLEANER,
    DeviceType.FRAGRANCE_LAMP,
    DeviceType.ORVO_GATEWAY,
    DeviceType.ORVO_WIRELESS_SWITCH,
    DeviceType.ORVO_WIRELESS_SWITCH2,
    DeviceType.SMART_WATER_PURIFIER,
    DeviceType.FLOOR_ROBOT,
    DeviceType.CURTAIN,
    DeviceType.AIR_CONDITIONER,
    DeviceType.DISH_WASHER,
    DeviceType.GARDEN_STUFF,
    DeviceType.DISINFECT_BOX,
  ];

  /**
   * The kinds a record's type code is recognised as, in the order they are
   * tried. The second wireless switch, the curtain and the air conditioner are
   * not among them, so those records have no `DeviceType` (their class comes
   * from the factory, which looks at the codes itself).
   */
  static readonly recognised: readonly DeviceType[] = DeviceType.values.filter(
    (t) =>
      t !== DeviceType.ORVO_WIRELESS_SWITCH2 && t !== DeviceType.CURTAIN && t !== DeviceType.AIR_CONDITIONER,
  );

  /** The first recognised kind whose code equals the text, or null. */
  static fromCode(code: string | null | undefined): DeviceType | null {
    if (code === null || code === undefined) return null;
    return DeviceType.recognised.find((t) => t.code === code) ?? null;
  }

  toString(): string {
    return `DeviceType.${this.name}`;
  }
}
