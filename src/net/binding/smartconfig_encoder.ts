import { LogUtils } from '../../utils/log_util';

/** Slots of the one buffer an encoding may fill: a password of up to 350 bytes fits. */
export const ENCODED_CAPACITY = 32768;

/** Draws the code of the random character: an integer from 0 to 126. */
export type RandomCode = () => number;

const defaultRandomCode: RandomCode = () => Math.floor(Math.random() * 127);

/**
 * CRC-8/MAXIM (Dallas/1-Wire): polynomial 0x31 reflected as 0x8C, initial 0,
 * reflected in and out, no final XOR. Only the low 8 bits of each element count.
 */
export function crc8(list: Iterable<number>): number {
  let crc = 0;
  for (const element of list) {
    let e = element & 0xff;
    for (let k = 0; k < 8; k++) {
      crc = ((crc ^ e) & 1) !== 0 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
      e >>>= 1;
    }
  }
  return crc;
}

const utf8 = new TextEncoder();

/**
 * Turns a network name and a password into the lengths of the datagrams that
 * carry them to an appliance in pairing mode: three identical cycles of
 * leading, magic, prefix and sequence codes. The appliance's firmware decodes
 * this list, so every value and count is part of an on-air format.
 *
 * The password travels as its UTF-8 bytes, its length counted in bytes. For
 * an ASCII password that is exactly one unit per character; a password with
 * other characters reaches the appliance as the bytes the router expects.
 */
export class SmartconfigEncoder {
  private readonly encodedData = new Int32Array(ENCODED_CAPACITY);
  private encodedLength = 0;
  readonly randomChar: string;

  constructor(ssid: string, password: string, randomCode: RandomCode = defaultRandomCode) {
    const code = randomCode();
    if (!Number.isInteger(code) || code < 0 || code > 126) {
      throw new RangeError(`random character code out of range: ${code}`);
    }
    this.randomChar = String.fromCharCode(code);
    const passwordBytes = utf8.encode(password);
    const units = utf8.encode(password + this.randomChar);
    const n = passwordBytes.length;
    for (let cycle = 0; cycle < 3; cycle++) {
      this.leadingPart();
      this.magicCode(ssid, n);
      for (let i = 0; i < 20; i++) {
        this.prefixCode(n);
        for (let index = 0; index * 4 < units.length; index++) {
          this.sequence(index, units.subarray(index * 4, Math.min(units.length, index * 4 + 4)));
        }
      }
    }
  }

  /** A new list of the values, in order. */
  getEncodedData(): number[] {
    return Array.from(this.encodedData.subarray(0, this.encodedLength));
  }

  private appendEncodedData(value: number): void {
    if (this.encodedLength >= ENCODED_CAPACITY) {
      throw new RangeError(`the encoding needs more than ${ENCODED_CAPACITY} values`);
    }
    this.encodedData[this.encodedLength++] = value;
  }

  private leadingPart(): void {
    for (let i = 0; i < 50; i++) for (let v = 1024; v <= 1027; v++) this.appendEncodedData(v);
  }

  private magicCode(ssid: string, n: number): void {
    const length = n + 1;
    let m0 = (length >> 4) & 0x0f;
    if (m0 === 0) m0 = 8;
    const m1 = 0x10 | (length & 0x0f);
    const ssidBytes = utf8.encode(ssid);
    const s = crc8(ssidBytes);
    const m2 = 0x20 | (s >> 4);
    const m3 = 0x30 | (s & 0x0f);
    const m4 = m0 ^ m1 ^ m2 ^ m3;
    LogUtils.d(`测试字符字节: ${ssid}  bytes : [${Array.from(ssidBytes).join(', ')}]`);
    for (let i = 0; i < 20; i++) for (const v of [m0, m1, m2, m3, m4]) this.appendEncodedData(v);
  }

  private prefixCode(n: number): void {
    const c = crc8([n]);
    this.appendEncodedData(0x40 | ((n >> 4) & 0x0f));
    this.appendEncodedData(0x50 | (n & 0x0f));
    this.appendEncodedData(0x60 | (c >> 4));
    this.appendEncodedData(0x70 | (c & 0x0f));
  }

  private sequence(index: number, units: Uint8Array): void {
    const h = crc8([index & 0xff, ...units]);
    this.appendEncodedData(0x80 | h);
    this.appendEncodedData(0x80 | index);
    for (const u of units) this.appendEncodedData(0x100 | u);
  }
}
