/** The most characters of a reply a log line shows. */
export const REPLY_LOG_MAX_CHARS = 2000;
/** How deep into nested arrays and objects a log line looks. */
export const REPLY_LOG_MAX_DEPTH = 8;

class TooLarge extends Error {}

/**
 * A reply as a log line, bounded in size and depth whatever the reply holds:
 * JSON text up to `maxChars` characters, "[…]" for what lies deeper than
 * `maxDepth`, and for a larger reply only its size. It never throws and its
 * work is bounded by `maxChars`, not by the reply (JSON.stringify would
 * recurse once per level and overflow the stack on a deeply nested value).
 */
export function replyLogText(
  value: unknown,
  maxChars: number = REPLY_LOG_MAX_CHARS,
  maxDepth: number = REPLY_LOG_MAX_DEPTH,
): string {
  if (typeof value === 'string') {
    return value.length <= maxChars ? value : `<reply of ${value.length} characters>`;
  }
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  let out = '';
  const put = (s: string) => {
    out += s;
    if (out.length > maxChars) throw new TooLarge();
  };
  const walk = (v: unknown, depth: number): void => {
    if (v === null || v === undefined) return put('null');
    switch (typeof v) {
      case 'string':
        return put(JSON.stringify(v.length > maxChars ? v.slice(0, maxChars + 1) : v));
      case 'number':
      case 'boolean':
        return put(String(v));
      case 'object':
        break;
      default:
        return put('null');
    }
    if (depth >= maxDepth) return put(Array.isArray(v) ? '[…]' : '{…}');
    if (Array.isArray(v)) {
      put('[');
      for (let i = 0; i < v.length; i++) {
        if (i > 0) put(',');
        walk(v[i], depth + 1);
      }
      return put(']');
    }
    put('{');
    let first = true;
    for (const k in v as Record<string, unknown>) {
      if (!Object.prototype.hasOwnProperty.call(v, k)) continue;
      if (!first) put(',');
      first = false;
      put(`${JSON.stringify(k.length > maxChars ? k.slice(0, maxChars + 1) : k)}:`);
      walk((v as Record<string, unknown>)[k], depth + 1);
    }
    put('}');
  };
  try {
    walk(value, 0);
    return out;
  } catch {
    return `<large reply: more than ${maxChars} characters>`;
  }
}
