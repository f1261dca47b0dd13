/**
 * Removes secrets from text before it reaches the console: tokens, the app
 * secret, signatures, SMS codes, passwords, phone numbers and Authorization
 * headers, other clouds' authorisation codes. Every console line of the app
 * passes through `redact`.
 */

const MASK = '***';

/** Keys whose values are secret, in JSON ("key": "v"), query (key=v) or header (key: v) form. */
const SECRET_KEYS = [
  'access_token',
  'accessToken',
  'refresh_token',
  'refreshToken',
  'token',
  'app_secret',
  'appSecret',
  'secret',
  'clientSecret',
  'client_secret',
  'sign',
  'signature',
  'smsCode',
  'sms_code',
  'verifyCode',
  'verify_code',
  'code_sms',
  'password',
  'psw',
  'pwd',
  'phone',
  'mobile',
  'user_phone',
  'authorization_code',
  'Authorization',
];

const keyAlternation = SECRET_KEYS.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

/*
 * Every line of the app passes through these patterns, pushed device values
 * included, so none of them may backtrack: a run of blanks is taken whole with
 * the lookahead-and-backreference form of an atomic group, `(?=(\s*))\N`, and
 * every other repetition is of characters that cannot also start what follows.
 * Each pattern's time is then linear in the length of the line.
 */
const BLANKS = (n: number) => `(?=(\\s*))\\${n}`;

// "key": "value" or "key": 123; a value that is itself the next
// "key": is left to that key's own match
const JSON_PAIR = new RegExp(
  `("(?:${keyAlternation})"${BLANKS(2)}:${BLANKS(3)})(?!"(?:${keyAlternation})"${BLANKS(4)}:)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`,
  'gi',
);
// key=value in queries and form bodies
const QUERY_PAIR = new RegExp(`(\\b(?:${keyAlternation})=)([^&\\s"']+)`, 'gi');
// Authorization: Bearer xyz / key: value in header dumps (one word, or a scheme and one word);
// a value that is itself the next "key:", straight after the key or after a scheme, is left to that
// key's own match, and so is a scheme followed by a scheme (the second one starts the secret)
const NOT_A_KEY = (n: number) => `(?!(?:${keyAlternation})${BLANKS(n)}:)`;
const HEADER_PAIR = new RegExp(
  `(\\b(?:${keyAlternation})${BLANKS(2)}:${BLANKS(3)})(?!["{\\[])${NOT_A_KEY(4)}((?:(?:Bearer|Basic)(?=(\\s+))\\6${NOT_A_KEY(7)}(?!(?:Bearer|Basic)\\b))?[^,\\s}\\]]+)`,
  'gi',
);
const BEARER = /(Bearer(?=(\s+))\2)(?!Bearer\b)[A-Za-z0-9\-._~+/]+=*/g;
// Another cloud's authorisation code: "code" with a text value, or code= in an address.
// A numeric "code" is a reply's result code and stays readable.
const AUTH_CODE_JSON = /("(?:code|authCode|auth_code)"(?=(\s*))\2:(?=(\s*))\3)"(?:[^"\\]|\\.)*"/gi;
const AUTH_CODE_QUERY = /([?&](?:code|authCode|auth_code)=)([^&\s"'#]+)/gi;
// Mainland mobile numbers standing alone.
const PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

const exactSecrets = new Set<string>();

/** Masks this exact text wherever it appears (the app secret, a token just issued). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) exactSecrets.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const s of exactSecrets) if (out.includes(s)) out = out.split(s).join(MASK);
  return (
    out
      .replace(JSON_PAIR, `$1"${MASK}"`)
      .replace(AUTH_CODE_JSON, `$1"${MASK}"`)
      .replace(QUERY_PAIR, `$1${MASK}`)
      .replace(AUTH_CODE_QUERY, `$1${MASK}`)
      .replace(HEADER_PAIR, `$1${MASK}`)
      // After the key-value rules, so that a key word after "Bearer" keeps its own rule.
      .replace(BEARER, `$1${MASK}`)
      .replace(PHONE, MASK)
  );
}
