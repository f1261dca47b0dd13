/**
 * What may travel without TLS: only what stays on this machine (the local
 * cloud). A host counts by its parsed name, never by a prefix of it.
 */

/** `localhost`, `[::1]` or a dotted quad in 127/8 (a URL's `hostname`). */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return m !== null && m.slice(1).every((p) => Number(p) <= 255);
}

const TLS_PROTOCOLS = ['https:', 'wss:', 'mqtts:'];

/**
 * Whether a bearer token (in a header, an address or a login) may be sent to
 * `url`: over TLS, or to this machine. Debug builds get no exception.
 */
export function mayCarryToken(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return TLS_PROTOCOLS.includes(u.protocol) || isLoopbackHost(u.hostname);
}

/**
 * HTTPS, or plain HTTP to this machine. `allowPlainHttp` also lets plain HTTP
 * reach another host (a debug build's development machine on the network).
 */
export function isHttpsOrThisMachine(url: URL, allowPlainHttp = false): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (allowPlainHttp || isLoopbackHost(url.hostname));
}
