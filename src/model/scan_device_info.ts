type Key = 'mark' | 'model' | 'devName' | 'devId' | 'mac';

/** The identity of an appliance about to be bound: from a QR code or from its Wi-Fi answer. */
export class ScanDeviceInfo {
  constructor(
    readonly mark: string | null = null,
    readonly model: string | null = null,
    readonly devName: string | null = null,
    readonly devId: string | null = null,
    readonly mac: string | null = null,
  ) {}

  /** Each of the five keys is a text or absent; any other value fails with a type error. */
  static fromJson(map: Record<string, unknown>): ScanDeviceInfo {
    const read = (key: Key): string | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    };
    return new ScanDeviceInfo(read('mark'), read('model'), read('devName'), read('devId'), read('mac'));
  }

  toJson(): Record<Key, string | null> {
    return { mark: this.mark, model: this.model, devName: this.devName, devId: this.devId, mac: this.mac };
  }

  toString(): string {
    return (
      `ScanDeviceInfo{mark: ${this.mark}, model: ${this.model}, devName: ${this.devName}, ` +
      `devId: ${this.devId}, mac: ${this.mac}}`
    );
  }
}

/**
 * Reads a scanned QR text as a device's identity: it must name both "devName"
 * and "devId", decode to a JSON object with text values and carry a devName.
 * Null for anything else.
 */
export function scanDeviceInfoFromQr(text: string): ScanDeviceInfo | null {
  if (!text.includes('devName') || !text.includes('devId')) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  let info: ScanDeviceInfo;
  try {
    info = ScanDeviceInfo.fromJson(json as Record<string, unknown>);
  } catch {
    return null;
  }
  return info.devName ? info : null;
}
