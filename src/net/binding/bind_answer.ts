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
  const [mark = '', model = '', devName = '', devId = ''] = strings;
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

/** The most of a refused answer's log text that reaches the console. */
export const MAX_LOGGED_ANSWER = 200;

/**
 * An answer's strings as one log text, "[a, b]": control codes (C0, DEL and
 * C1) and the backslash written as escapes (\x85, \\), so that no answer
 * can break or rewrite a console line. With `max`, at most `max` characters:
 * a text that is longer is cut after a whole escape and ends in "…".
 */
export function answerLogText(strings: readonly string[], max = Infinity): string {
  const escape = (c: string) => {
    const code = c.charCodeAt(0);
    if (c === '\\') return '\\\\';
    if (code > 0x1f && (code < 0x7f || code > 0x9f)) return c;
    return `\\x${code.toString(16).padStart(2, '0')}`;
  };
  const pieces = ['[', ...strings.flatMap((s, i) => [...(i > 0 ? [', '] : []), ...[...s].map(escape)]), ']'];
  const whole = pieces.join('');
  if (whole.length <= max) return whole;
  let out = '';
  for (const piece of pieces) {
    if (out.length + piece.length > max - 1) break;
    out += piece;
  }
  return `${out}…`;
}

/**
 * A refused answer on the console: why, how long it was and the escaped start
 * of it, so that one datagram can neither flood the release log nor forge a
 * line in it.
 */
export function refusedAnswerLine(strings: readonly string[], fault: string, bytes: number): string {
  return `数据不合法 : ${answerLogText(strings, MAX_LOGGED_ANSWER)} (${fault}; ${bytes} bytes, ${strings.length} strings)`;
}

type Ipv4 = readonly [number, number, number, number];

function ipv4(address: string): Ipv4 | null {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  const parts = plain.split('.');
  if (parts.length !== 4) return null;
  // What is not a number of up to three digits is NaN, and fails the range as a missing part would.
  const [a = NaN, b = NaN, c = NaN, d = NaN] = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  const ip: Ipv4 = [a, b, c, d];
  return ip.every((n) => n >= 0 && n <= 255) ? ip : null;
}

function isPrivate([a, b]: Ipv4): boolean {
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Why an answer from `address` may not speak for the appliance, or null when
 * it may: loopback (the development relay and tests) always; a private IPv4
 * address on the phone's own /24 network; while the phone's address is
 * unknown any private address. A phone whose address is known and not a
 * private IPv4 one (carrier NAT, public, unreadable) takes loopback only.
 */
export function sourceFault(address: string, phoneIp: string | null): string | null {
  const from = ipv4(address);
  if (!from) return 'not an IPv4 address';
  if (from[0] === 127) return null;
  if (!isPrivate(from)) return 'not a private address';
  if (!phoneIp) return null;
  const phone = ipv4(phoneIp);
  if (!phone || !isPrivate(phone)) return "the phone's own address is not a private one";
  if (from[0] !== phone[0] || from[1] !== phone[1] || from[2] !== phone[2])
    return "not on the phone's network";
  return null;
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
