import { GlobalConfig } from '../constants/global_config';
import { joinInside } from '../platform/files';
import { isHttpsOrThisMachine } from '../platform/this_machine';
import type { APKVersionResponse } from './apk_version_response';

/** Base name of every package file. */
export const APK_NAME = 'SylvaneDuruzorar';

/** The app id the installer is told, the app's own. */
export const INSTALL_APP_ID = 'com.sylvane.duruzorar';

/** The value `onProgress` receives while the total length is unknown. */
export const PROGRESS_UNKNOWN = -1;

const PLAIN_VERSION = /^[0-9A-Za-z._-]{1,32}$/;

/** A version name that can go into a file name: letters, digits, ".", "_", "-", and never "..". */
export function isPlainVersionName(name: string | null | undefined): name is string {
  return typeof name === 'string' && PLAIN_VERSION.test(name) && !name.includes('..');
}

/**
 * The package file of a version inside the download folder, or null when the
 * server's name or code would make it anything but a plain file there.
 */
export function apkFilePath(
  dir: string,
  versionName: string | null,
  versionCode: number | null,
): string | null {
  if (!isPlainVersionName(versionName)) return null;
  if (versionCode === null || !Number.isSafeInteger(versionCode) || versionCode < 0) return null;
  return joinInside(dir, `${APK_NAME}_${versionName}_${versionCode}.apk`);
}

/** Where a package is written until its digest has been checked. */
export function tempPathOf(apkPath: string): string {
  return `${apkPath}.part`;
}

/**
 * The installed build number: a decimal integer, `missing` when there is none.
 * Anything else is an error, so that no garbage is ever compared.
 */
export function parseBuildNumber(text: string | null | undefined, missing: number): number {
  if (text === null || text === undefined || text.trim() === '') return missing;
  const t = text.trim();
  if (!/^\d{1,15}$/.test(t)) throw new RangeError(`build number "${text}" is not a decimal integer`);
  return Number(t);
}

/** Build number counted for the comparison when the platform gives none. */
export const MISSING_BUILD_FOR_COMPARE = 1;
/** Build number sent to the server when the platform gives none. */
export const MISSING_BUILD_FOR_QUERY = 0;

/** Offered only when the server's build is strictly greater than the installed one. */
export function isNewerVersion(reply: APKVersionResponse | null, installedBuild: number): boolean {
  return reply !== null && reply.versionCode !== null && reply.versionCode > installedBuild;
}

/** A refusal holds for the rest of its local calendar day and no longer. */
export function refusedOnSameDay(lastReject: Date, now: Date): boolean {
  return (
    lastReject.getFullYear() === now.getFullYear() &&
    lastReject.getMonth() === now.getMonth() &&
    lastReject.getDate() === now.getDate()
  );
}

/** Digests compared as hex, regardless of letter case; anything but 32 hex digits never matches. */
export function sameDigest(
  computed: string | null | undefined,
  expected: string | null | undefined,
): boolean {
  const hex = /^[0-9a-f]{32}$/i;
  if (!computed || !expected || !hex.test(computed) || !hex.test(expected)) return false;
  return computed.toLowerCase() === expected.toLowerCase();
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether the update server may be asked at all: a release names the code the phone installs. */
export function isTrustedUpdateServer(baseUrl: string, allowPlainHttp = GlobalConfig.isDebug): boolean {
  const base = parseUrl(baseUrl);
  return base !== null && isHttpsOrThisMachine(base, allowPlainHttp);
}

/**
 * Whether the package address may be fetched: only from the update server's
 * own host, without credentials in it, and over HTTPS (plain HTTP only to the
 * local cloud).
 */
export function isAllowedPackageAddress(
  address: string,
  updateBaseUrl: string,
  allowPlainHttp = GlobalConfig.isDebug,
): boolean {
  const target = parseUrl(address);
  const base = parseUrl(updateBaseUrl);
  if (!target || !base || !isHttpsOrThisMachine(target, allowPlainHttp)) return false;
  return target.hostname === base.hostname && target.username === '' && target.password === '';
}

/**
 * Turns transfer events into whole percents: each percent at most once,
 * never backwards, never 0 and never above 100. While the total is unknown it
 * reports `PROGRESS_UNKNOWN` once instead of a made-up percentage.
 */
export class ProgressReporter {
  private last = 0;
  private unknownSent = false;

  /** The value to report for this event, or null when nothing changed. */
  next(received: number, total: number): number | null {
    if (!(total > 0) || !Number.isFinite(total)) {
      if (this.unknownSent || this.last > 0) return null;
      this.unknownSent = true;
      return PROGRESS_UNKNOWN;
    }
    const percent = Math.min(100, Math.trunc((Math.max(0, received) / total) * 100));
    if (percent <= this.last) return null;
    this.last = percent;
    return percent;
  }
}
