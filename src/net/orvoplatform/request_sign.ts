import SparkMD5 from 'spark-md5';

/**
 * The platform's request signature: MD5 over "name=value&" for every non-null
 * parameter in code-unit order of the names, then "key=" and the app secret,
 * as 32 upper-case hex digits. The wire form is the platform's; it is a plain
 * secret-suffix digest without time or nonce, so it proves little beyond the app id.
 */
/** What a platform request carries: plain values, which the signature and the form write as text. */
export type PlatformParam = string | number | boolean | null | undefined;

export function signParams(params: Readonly<Record<string, PlatformParam>>, secret: string): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const name of names) {
    const v = params[name];
    if (v === null || v === undefined) continue;
    text += `${name}=${String(v)}&`;
  }
  text += `key=${secret}`;
  // The digest is over the text's UTF-8 bytes, encoded here: a lone surrogate (text
  // that is not well-formed UTF-16, as a pasted nickname can be) becomes U+FFFD.
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  ).toUpperCase();
}
