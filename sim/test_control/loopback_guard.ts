import { isLoopbackHost, isLoopbackIpv4 } from '../../src/platform/this_machine';
import type { GuardedRequest, LoopbackGuard } from '../servers/http_kit';

/*
 * What only this machine may use: the test endpoints and the development
 * relay. Every test is made on the parsed address, never on a prefix of a
 * name ("127.attacker.example" is a name, and names are never looked up).
 */

/** The peer address a socket reports: IPv4 in 127/8 (also mapped into IPv6) or `::1`. */
export function isLoopbackAddress(address: string): boolean {
  if (address === '::1') return true;
  return isLoopbackIpv4(address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address);
}

/** A `Host` header naming this machine, with a port or without. */
export function isLoopbackHostHeader(value: string | undefined): boolean {
  if (value === undefined) return false;
  const [, host, port] = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(value.toLowerCase()) ?? [];
  return host !== undefined && isLoopbackHost(host) && (port === undefined || Number(port) <= 65535);
}

/** An `Origin` of a page served from this machine: http or https, any port, in its serialised form. */
export function isLoopbackOrigin(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === value &&
    isLoopbackHost(url.hostname)
  );
}

/** A header value as one short console word: control characters escaped, long values cut. */
function shown(value: string | undefined): string {
  if (value === undefined) return '(none)';
  return JSON.stringify(value.length > 120 ? `${value.slice(0, 120)}…` : value);
}

/**
 * Why a request may not reach a loopback-only endpoint, or null when it may.
 * The socket must be on this machine; the `Host` must name this machine too,
 * since a rebound name reaches the same socket with its own name in `Host`;
 * and a page that says where it comes from must come from this machine.
 */
export function loopbackRefusal(req: GuardedRequest): string | null {
  if (!isLoopbackAddress(req.remoteAddress))
    return `the peer ${shown(req.remoteAddress)} is not on this machine`;
  if (!isLoopbackHostHeader(req.headers.host))
    return `the Host ${shown(req.headers.host)} is not a name of this machine`;
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin))
    return `the Origin ${shown(origin)} is not a page of this machine`;
  return null;
}

/** Why no CORS answer goes to this `Origin`, or null when it gets one (or sent none). */
export function corsRefusal(origin: string | undefined): string | null {
  return origin === undefined || isLoopbackOrigin(origin)
    ? null
    : `no CORS for the Origin ${shown(origin)}: not a page of this machine`;
}

/** The one guard, as the local cloud's start hands it to every server. */
export const loopbackGuard: LoopbackGuard = { refusal: loopbackRefusal, corsRefusal, isLoopbackIpv4 };
