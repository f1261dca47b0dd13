import { isHttpsOrThisMachine } from './this_machine';
import { appConsole } from './console';

/**
 * The one rule for a picture address that comes from the cloud: a web
 * address over HTTPS, or plain HTTP on this machine (the local cloud). No
 * data:, blob:, file: or script addresses, and nothing in the clear off this
 * machine. Null when it is taken, else why not.
 */
export function pictureAddressFault(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'not an address';
  }
  if (isHttpsOrThisMachine(u)) return null;
  // The scheme and host only: a data: address can be megabytes, and a query may carry anything.
  return u.protocol === 'http:'
    ? `${u.origin} is not on this machine and not https://`
    : `scheme ${u.protocol}`;
}

const said = new Set<string>();
const MAX_SAID = 50;

/** Says a refusal once per reason (lists draw the same picture on every build). */
function sayRefused(fault: string): void {
  if (said.has(fault) || said.size >= MAX_SAID) return;
  said.add(fault);
  appConsole.line(`picture: refused an address from the cloud: ${fault}`);
}

/** The address to draw a cloud picture from, or null when it is absent or refused. */
export function pictureSrc(url: string | null | undefined): string | null {
  if (!url) return null;
  const fault = pictureAddressFault(url);
  if (fault === null) return url;
  sayRefused(fault);
  return null;
}
