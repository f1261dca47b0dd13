import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { IOT_ENDPOINT } from '../sim/servers/device_cloud/device_cloud';
import { logInOnPage, openApp } from './harness';

/** The seeded user with devices. */
export const SEEDED_PHONE = '13800138000';

export interface SeededAttr {
  attrName: string;
  attrValue: string;
  attrNameCn: string;
  optionRange: Array<{ value: string; desc: string }> | null;
}

/** A device record of the local cloud's fixture, as far as the browser tests read it. */
export interface SeededDevice {
  devId: string;
  deviceName: string;
  deviceTypeId: string;
  deviceTypeName: string;
  status: string;
  cloudId: number;
  iconUrl: string;
  service: Array<{ sid: string; attrs: SeededAttr[] }>;
  _sim?: { silent?: boolean };
}

/** The seeded user's devices, as the local cloud starts with them (sim/data/fixtures/devices.json). */
export const seededDevices: readonly SeededDevice[] =
  (
    JSON.parse(readFileSync('sim/data/fixtures/devices.json', 'utf8')) as {
      devices: Record<string, SeededDevice[]>;
    }
  ).devices['10001'] ?? [];

/** The seeded attribute `name` of the device's service `sid`. */
export function seededAttr(d: SeededDevice, sid: string, name: string): SeededAttr {
  const a = d.service.find((s) => s.sid === sid)?.attrs.find((x) => x.attrName === name);
  if (!a) throw new Error(`the fixture's ${d.devId} has no ${sid}.${name}`);
  return a;
}

/** The text an enumerated attribute shows for `value`. */
export function optionDesc(d: SeededDevice, sid: string, name: string, value: string): string {
  const o = seededAttr(d, sid, name).optionRange?.find((x) => x.value === value);
  if (!o) throw new Error(`the fixture's ${d.devId} ${sid}.${name} has no option ${value}`);
  return o.desc;
}

/** The value an enumerated attribute sends for the option shown as `desc`. */
export function optionValue(d: SeededDevice, sid: string, name: string, desc: string): string {
  const o = seededAttr(d, sid, name).optionRange?.find((x) => x.desc === desc);
  if (!o) throw new Error(`the fixture's ${d.devId} ${sid}.${name} has no option "${desc}"`);
  return o.value;
}

/** A command the local cloud took, with the time it arrived and its rows as "sid.attrName=value". */
export interface CloudCommand {
  at: number;
  rows: string[];
}

/** The commands the local cloud took for the device from `since` on, oldest first (its loopback test log). */
export async function cloudCommands(devId: string, since = 0): Promise<CloudCommand[]> {
  const res = await fetch(`${inject('simUrls').iot}/__test/commands?devId=${devId}&since=${since}`);
  const body = (await res.json()) as {
    commands: Array<{ at: number; rows: Array<{ sid: string; attrName: string; value: string }> }>;
  };
  return body.commands.map((c) => ({
    at: c.at,
    rows: c.rows.map((r) => `${r.sid}.${r.attrName}=${r.value}`),
  }));
}

/**
 * Resolves once the page's next device command has had its reply from the
 * device cloud: until then the app takes no other command of the device.
 */
export function commandAnswered(page: Page): Promise<void> {
  return page
    .waitForRequest((r) => r.url().includes(IOT_ENDPOINT) && (r.postData() ?? '').includes('"DeviceCommand"'))
    .then(async (r) => {
      await (await r.response())?.finished();
    });
}

/** The card of a device on the devices tab. */
export const card = (page: Page, devId: string): Locator => page.locator(`[data-devid="${devId}"]`);

/** A tap with a finger, or a click with the mouse. */
export const press = (touch: boolean, target: Locator): Promise<void> =>
  touch ? target.tap() : target.click();

/**
 * A phone (a touch screen unless `touch` is false) past the guide, logged in
 * as the seeded user on the login page, on the devices tab once the card of
 * `shown` is there; then at `pagePath` of the app if one is given.
 */
export async function signedInOnDevicesTab(
  browser: Browser,
  opts: { shown: string; touch?: boolean; pagePath?: string },
): Promise<{ page: Page; errors: string[] }> {
  const touch = opts.touch ?? true;
  const opened = await openApp(browser, '', touch ? { hasTouch: true, isMobile: true } : {});
  const { page } = opened;
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('tab', { name: '智能' }).click();
  await logInOnPage(page, SEEDED_PHONE);
  await page.getByRole('tab', { name: '智家' }).click();
  // A wait, not a poll: this also serves hooks (one card, or a strict-mode error).
  await card(page, opts.shown).waitFor({ timeout: 10000 });
  if (opts.pagePath) await page.goto(new URL(opts.pagePath, page.url()).href);
  return opened;
}

/**
 * Presses until `answered` holds, at most `times` presses. Right after the
 * login the devices tab reloads its list once (when the network is first
 * announced) under a loading overlay that lies over everything: a press that
 * lands on it, or on a card being rebuilt, is lost, and a person presses again
 * once the overlay is gone.
 */
export async function pressUntilAnswered(
  page: Page,
  pressOnce: () => Promise<void>,
  answered: () => Promise<boolean>,
  times = 2,
): Promise<void> {
  for (let tries = 1; ; tries++) {
    await page.locator('.loading-layer').waitFor({ state: 'detached', timeout: 10000 });
    await pressOnce();
    if ((await answered()) || tries === times) return;
  }
}

/** Opens the device's control page by a tap (or a click) on its card. */
export async function openFromCard(
  page: Page,
  device: { devId: string; deviceName: string },
  touch = true,
): Promise<void> {
  const heading = page.getByRole('heading', { name: device.deviceName });
  await pressUntilAnswered(
    page,
    async () => {
      await card(page, device.devId).scrollIntoViewIfNeeded();
      await press(touch, card(page, device.devId));
    },
    () =>
      heading.waitFor({ timeout: 10000 }).then(
        () => true,
        () => false,
      ),
  );
  await heading.waitFor();
}
