/**
 * The appliance's answers to Wi-Fi binding: zero-terminated byte strings,
 * "close" once it has the configuration, then mark, model, devName and devId.
 */

/**
 * Splits a payload into its strings: every non-zero byte is the character of
 * that code, a zero byte ends a string (empty ones do not count), and bytes
 * after the last zero byte are dropped.
 */
export function parseAnswerStrings(payload: Uint8Array): string[] {
  const out: string[] = [];
  let current = '';
  for (const b of payload) {
    if (b === 0) {
      if (current !== '') out.push(current);
      current = '';
    } else current += String.fromCharCode(b);
  }
  return out;
}

/** The longest string of an identity that is taken. */
export const MAX_IDENTITY_LENGTH = 64;

const ID_CHARS = /^[A-Za-z0-9._:-]+$/;

/**
 * Why a four-string answer is not taken as an identity, or null when it is:
 * devId and model are ids (letters, digits, ". _ : -"), each string at most 64
 * characters. Mark and devName may hold anything: a name sent as UTF-8 bytes
 * arrives as characters of U+0080 to U+00FF, control codes among them.
 */
export function identityFault(strings: readonly string[]): string | null {
  if (strings.length !== 4) return 'not four strings';
  const [mark, model, devName, devId] = strings;
  for (const [name, value, pattern] of [
    ['mark', mark, null],
    ['model', model, ID_CHARS],
    ['devName', devName, null],
    ['devId', devId, ID_CHARS],
  ] as const) {
    if (value.length > MAX_IDENTITY_LENGTH) return `${name} is longer than ${MAX_IDENTITY_LENGTH}`;
    if (pattern && !pattern.test(value)) return `${name} has characters that are not allowed`;
  }
  return null;
}

/**
 * An answer's strings as one log text, "[a, b]": control codes (C0, DEL and
 * C1) and the backslash written as escapes (\x85, \\), so that no answer
 * can break or rewrite a console line.
 */
export function answerLogText(strings: readonly string[]): string {
  const escape = (c: string) => {
    const code = c.charCodeAt(0);
    if (c === '\\') return '\\\\';
    if (code > 0x1f && (code < 0x7f || code > 0x9f)) return c;
    return `\\x${code.toString(16).padStart(2, '0')}`;
  };
  return `[${strings.map((s) => [...s].map(escape).join('')).join(', ')}]`;
}

function ipv4(address: string): number[] | null {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  const parts = plain.split('.');
  if (parts.length !== 4) return null;
  const nums = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  return nums.every((n) => n >= 0 && n <= 255) ? nums : null;
}

function isPrivate([a, b]: number[]): boolean {
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Whether an answer from `address` may speak for the appliance: loopback (the
 * development relay and tests), or a private IPv4 address on the phone's own
 * /24 network. While the phone's address is unknown any private address is
 * taken; a public address never is.
 */
export function isAcceptableSource(address: string, phoneIp: string | null): boolean {
  const from = ipv4(address);
  if (!from) return false;
  if (from[0] === 127) return true;
  if (!isPrivate(from)) return false;
  const phone = phoneIp ? ipv4(phoneIp) : null;
  if (!phone || !isPrivate(phone)) return true;
  return from[0] === phone[0] && from[1] === phone[1] && from[2] === phone[2];
}

/** The appliance's identity: the four strings of its answer. */
export class WifiDeviceBindResponse {
  readonly dataMap: Record<'mark' | 'model' | 'devName' | 'devId', string>;

  constructor(readonly data: readonly string[]) {
    this.dataMap = {
      mark: data[0] ?? '',
      model: data[1] ?? '',
      devName: data[2] ?? '',
      devId: data[3] ?? '',
    };
  }

  toString(): string {
    return `WifiDeviceBindResponse{data: [${this.data.join(', ')}]}`;
  }
}
