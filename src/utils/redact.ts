/**
 * Removes secrets from text before it reaches the console: tokens, the app
 * secret, signatures, SMS codes, passwords, phone numbers and Authorization
 * headers. Every console line of the app passes through `redact`.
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

// "key": "value" or "key": 123
const JSON_PAIR = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`, 'gi');
// key=value in queries and form bodies
const QUERY_PAIR = new RegExp(`(\\b(?:${keyAlternation})=)([^&\\s"']+)`, 'gi');
// Authorization: Bearer xyz / key: value in header dumps
const HEADER_PAIR = new RegExp(
  `(\\b(?:${keyAlternation})\\s*:\\s*)(?!\\s*["{\\[])([^,\\s}\\]]+(?:\\s+[^,\\s}\\]]+)?)`,
  'gi',
);
const BEARER = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;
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
  return out
    .replace(BEARER, `$1${MASK}`)
    .replace(JSON_PAIR, (_m, k: string, v: string) => `${k}${v.startsWith('"') ? `"${MASK}"` : `"${MASK}"`}`)
    .replace(QUERY_PAIR, `$1${MASK}`)
    .replace(HEADER_PAIR, `$1${MASK}`)
    .replace(PHONE, MASK);
}
