import SparkMD5 from 'spark-md5';

/**
 * The platform's request signature: MD5 over "name=value&" for every non-null
 * parameter in code-unit order of the names, then "key=" and the app secret,
 * as 32 upper-case hex digits. The wire form is the platform's; it is a plain
 * secret-suffix digest without time or nonce, so it proves little beyond the app id.
 */
export function signParams(params: Record<string, unknown>, secret: string): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const name of names) {
    const v = params[name];
    if (v === null || v === undefined) continue;
    text += `${name}=${typeof v === 'string' ? v : String(v)}&`;
  }
  text += `key=${secret}`;
  // The digest is over the text's UTF-8 bytes, encoded here: a lone surrogate (text
  // that is not well-formed UTF-16, as a pasted nickname can be) becomes U+FFFD.
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  ).toUpperCase();
}
