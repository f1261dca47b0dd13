import { appConsole } from './console';
import { isNativeShell, runtimeKind } from './runtime';

/** The payment app's own URL schemes: the only apps the store pages may hand over to. */
export const PAYMENT_APP_SCHEMES: readonly string[] = ['alipay', 'alipays'];

/** A number the dialler may be opened with: digits, an optional leading "+". */
export const DIALABLE_NUMBER = /^\+?[0-9]{1,20}$/;
// eslint-disable-next-line no-control-regex -- control characters are what this pattern finds
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f]/;

function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** True for an address of the payment app (one of its schemes, nothing hidden in it). */
export function isPaymentAppUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && PAYMENT_APP_SCHEMES.includes(scheme) && !UNSAFE_CHARS.test(url);
}

/** True for a telephone number address whose number the dialler may be opened with. */
export function isTelUrl(url: string): boolean {
  return /^tel:/i.test(url) && DIALABLE_NUMBER.test(url.slice(4));
}

/** What may leave the app at all: the payment app and telephone numbers. */
export function isAllowedExternalUrl(url: string): boolean {
  return isPaymentAppUrl(url) || isTelUrl(url);
}

/**
 * Logs a refused address by its scheme only: a payment address carries order
 * data in its query that has no place on the console.
 */
export function logRefusedUrl(who: string, url: string): void {
  appConsole.line(`${who}: refused to open an address of scheme "${schemeOf(url) ?? '?'}"`);
}

/** How an allow-listed address leaves the app on this platform. */
export interface UrlOpener {
  canOpen(url: string): boolean;
  open(url: string): Promise<void>;
}

/**
 * Phones hand an address the web view cannot show (alipays:, tel:) to the app
 * that owns its scheme when the page navigates to it. The payment app exists
 * only on phones; a browser can still dial.
 */
const windowOpener: UrlOpener = {
  canOpen: (url) => runtimeKind() !== 'node' && (isTelUrl(url) || isNativeShell()),
  open: async (url) => {
    window.location.assign(url);
  },
};

let opener: UrlOpener = windowOpener;

/** Replaces how an address is opened (tests record the addresses instead). */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? windowOpener;
}

/** Whether `launchUrl` would open the address: allow-listed and openable here. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return isAllowedExternalUrl(url) && opener.canOpen(url);
}

/** Opens an allow-listed address; anything else is refused with a console line. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) {
    logRefusedUrl('url_launcher', url);
    return false;
  }
  if (!opener.canOpen(url)) return false;
  await opener.open(url);
  return true;
}
