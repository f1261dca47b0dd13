/**
 * The appliance's side of Wi-Fi binding: reads the network name's checksum
 * and the password back from the lengths of the datagrams it hears, as
 * firmware in pairing mode does. Written from the on-air format: leading
 * codes 1024-1027; a magic group of five (length nibbles, the name's checksum
 * nibbles, their XOR); a prefix of four (the password's length and its
 * checksum); then blocks of up to four data units, each behind a checksum
 * header and its index. Every checksum is CRC-8/MAXIM.
 */

function maxim(bytes: readonly number[]): number {
  let crc = 0;
  for (const byte of bytes) {
    let e = byte & 0xff;
    for (let k = 0; k < 8; k++) {
      const mix = (crc ^ e) & 1;
      crc >>>= 1;
      if (mix) crc ^= 0x8c;
      e >>>= 1;
    }
  }
  return crc;
}

export interface DecodedConfig {
  /** CRC-8/MAXIM of the network name's UTF-8 bytes. */
  ssidChecksum: number;
  /** The password's bytes, without the trailing random unit. */
  passwordBytes: number[];
  /** The password read as UTF-8. */
  password: string;
}

interface Block {
  index: number;
  header: number;
  units: number[];
}

const isMagic0 = (v: number) => v >= 0 && v <= 0x0f;
const inNibbleRange = (v: number, base: number) => v >= base && v <= base + 0x0f;

export class LengthDecoder {
  private recent: number[] = [];
  private ssidChecksum: number | null = null;
  /** The low byte of the password length of the repetition being read. */
  private lengthLow: number | null = null;
  private blocks: Block[] = [];
  private current: Block | null = null;
  private pendingHeader: number | null = null;
  private result: DecodedConfig | null = null;

  /** The configuration, once one whole repetition and a magic group have been read. */
  get decoded(): DecodedConfig | null {
    return this.result;
  }

  feed(length: number): DecodedConfig | null {
    this.recent.push(length);
    if (this.recent.length > 5) this.recent.shift();
    if (length >= 1024 || length < 128) this.closeBlock();
    if (length < 64) this.tryMagic();
    else if (length < 128) this.tryPrefix();
    else if (length < 256) this.header(length);
    else if (length < 512) this.unit(length & 0xff);
    return this.result;
  }

  private tryMagic(): void {
    const [m0, m1, m2, m3, m4] = this.recent;
    // Five lengths are needed, the last five.
    if (m0 === undefined || m1 === undefined || m2 === undefined || m3 === undefined || m4 === undefined)
      return;
    if (!isMagic0(m0) || !inNibbleRange(m1, 0x10) || !inNibbleRange(m2, 0x20) || !inNibbleRange(m3, 0x30))
      return;
    if ((m0 ^ m1 ^ m2 ^ m3) !== m4) return;
    this.ssidChecksum = ((m2 & 0x0f) << 4) | (m3 & 0x0f);
    this.finish();
  }

  private tryPrefix(): void {
    const [p0, p1, p2, p3] = this.recent.slice(-4);
    if (p0 === undefined || p1 === undefined || p2 === undefined || p3 === undefined) return;
    if (!inNibbleRange(p0, 0x40) || !inNibbleRange(p1, 0x50) || !inNibbleRange(p2, 0x60)) return;
    if (!inNibbleRange(p3, 0x70)) return;
    const n = ((p0 & 0x0f) << 4) | (p1 & 0x0f);
    if (maxim([n]) !== (((p2 & 0x0f) << 4) | (p3 & 0x0f))) return;
    // A new repetition starts: the one before it, if whole, is the configuration.
    this.finish();
    this.lengthLow = n;
    this.blocks = [];
  }

  private header(v: number): void {
    if (this.current && this.current.units.length > 0) this.closeBlock();
    if (this.pendingHeader === null) {
      this.pendingHeader = v;
      return;
    }
    this.current = { header: this.pendingHeader, index: v & 0x7f, units: [] };
    this.pendingHeader = null;
  }

  private unit(u: number): void {
    if (!this.current) return;
    this.current.units.push(u);
    if (this.current.units.length === 4) this.closeBlock();
  }

  private closeBlock(): void {
    const b = this.current;
    this.current = null;
    this.pendingHeader = null;
    if (!b || b.units.length === 0) return;
    if ((0x80 | maxim([b.index, ...b.units])) !== b.header) return;
    this.blocks.push(b);
  }

  /** Checks the repetition read since the last prefix and keeps it when it is whole. */
  private finish(): void {
    this.closeBlock();
    if (this.result || this.ssidChecksum === null || this.lengthLow === null) return;
    const units: number[] = [];
    for (const [i, b] of this.blocks.entries()) {
      if (b.index !== i) return;
      // Only the last block may be short.
      if (b.units.length !== 4 && i !== this.blocks.length - 1) return;
      units.push(...b.units);
    }
    if (units.length === 0 || ((units.length - 1) & 0xff) !== this.lengthLow) return;
    const passwordBytes = units.slice(0, -1);
    this.result = {
      ssidChecksum: this.ssidChecksum,
      passwordBytes,
      password: new TextDecoder().decode(Uint8Array.from(passwordBytes)),
    };
  }
}
