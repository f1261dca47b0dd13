/**
 * What may travel without TLS: only what stays on this machine (the local
 * cloud). A host counts by its parsed name, never by a prefix of it.
 */

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_IPV4 = new RegExp(`^127\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** A dotted quad in 127/8, written in the one plain form (no leading zeros, no shorter forms). */
export function isLoopbackIpv4(text: string): boolean {
  return LOOPBACK_IPV4.test(text);
}

/** `localhost`, `[::1]` or a dotted quad in 127/8 (a URL's `hostname`, or a host as a header names it). */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || isLoopbackIpv4(hostname);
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
