/*
 * Switches seeded sockets from their control page and from the scene page, and checks what the
 * page shows while the device answers or stays silent. Each test signs in afresh and waits for the
 * reporting socket. The first compares the switch with the seeded state, so it relies on nothing
 * having switched those sockets before it. The second starts from a development page that prints
 * the action the scene page returns.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, screenshot } from './harness';
import {
  card,
  openFromCard,
  seededAttr,
  seededDevices,
  signedInOnDevicesTab,
  type SeededDevice,
} from './devices_tab_helpers';

/** The seeded power state: switch.on is "1". */
const seededOn = (d: SeededDevice) => seededAttr(d, 'switch', 'on').attrValue === '1';

// The sockets of the seeded user: one that reports its state after a command, one that never does.
const sockets = seededDevices.filter((d) => d.deviceTypeId === 'C02');
/**
 * A device without _sim, or without silent in it, counts as one that reports.
 */
const reporting = sockets.find((d) => !d._sim?.silent)!;
const silent = sockets.find((d) => d._sim?.silent)!;

const browser = browserForFile();

const powerSwitch = (page: Page) => page.getByRole('switch', { name: '电源' });
/**
 * A missing aria-checked gives null and so reads as off.
 */
const checked = async (page: Page) => (await powerSwitch(page).getAttribute('aria-checked')) === 'true';

const signedIn = (pagePath = '') => signedInOnDevicesTab(browser(), { shown: reporting.devId, pagePath });

describe('the socket pages', () => {
  it('opens the socket from its card, switches it and shows the state the socket reports', async () => {
    const { page, errors } = await signedIn();
    await openFromCard(page, reporting);
    await screenshot(page, 'socket-control');
    const before = seededOn(reporting);
    expect(await checked(page)).toBe(before);
    await powerSwitch(page).tap();
    // Polled against the opposite of the seeded state, so the test works whichever way the socket
    // starts.
    await expect.poll(() => checked(page), { timeout: 5000 }).toBe(!before);
    // Back on the devices tab, the card shows what the socket reported in its push.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect
      .poll(() => card(page, reporting.devId).innerText(), { timeout: 5000 })
      .toContain(before ? '已关闭' : '已开启');
    await screenshot(page, 'socket-pushed');

    // A socket that never reports: the switch moves on acceptance, then the page says so and reverts.
    await openFromCard(page, silent);
    const silentBefore = seededOn(silent);
    expect(await checked(page)).toBe(silentBefore);
    await powerSwitch(page).tap();
    await expect.poll(() => checked(page), { timeout: 5000 }).toBe(!silentBefore);
    await page.getByText('设备响应超时').waitFor({ timeout: 10000 });
    await screenshot(page, 'socket-timeout');
    // Read once, without polling: by the time the timeout message shows, the switch has to be back
    // already.
    expect(await checked(page)).toBe(silentBefore);
    expect(errors).toEqual([]);
  });

  it('the development page opens the socket scene page and shows the action it returns', async () => {
    const { page, errors } = await signedIn('/scene_pages.html');
    // Buttons and result are looked up inside this device's list item, since other items can carry
    // the same labels.
    const row = page.locator(`li[data-devid="${reporting.devId}"]`);
    await row.getByRole('button', { name: '新建动作' }).tap();
    await page.getByText(reporting.deviceName, { exact: true }).first().waitFor();
    await page.getByRole('switch', { name: '电源' }).tap();
    await screenshot(page, 'socket-scene-page');
    await page.getByRole('button', { name: '保存' }).tap();
    const result = row.getByTestId('scene-result');
    await result.waitFor();
    const action = JSON.parse(await result.innerText()) as {
      deviceId: string;
      deviceName: string;
      deviceServices: Array<{ sid: string; attrName: string; attrValue: string }>;
    };
    expect(action.deviceId).toBe(reporting.devId);
    expect(action.deviceName).toBe(reporting.deviceName);
    // The whole list is compared, so an extra service in the action fails too. One tap on a new
    // action's switch has to give on = "1".
    expect(action.deviceServices.map((s) => [s.sid, s.attrName, s.attrValue])).toEqual([
      ['switch', 'on', '1'],
    ]);

    // Editing what came back, and leaving by the back arrow: no result.
    await row.getByRole('button', { name: '编辑上次结果' }).tap();
    await expect
      .poll(() => page.getByRole('switch', { name: '电源' }).getAttribute('aria-checked'))
      .toBe('true');
    await page.getByRole('button', { name: '返回' }).tap();
    // The earlier JSON has to be replaced, so leaving by the arrow is told apart from an unchanged
    // result.
    await expect.poll(() => result.innerText()).toBe('返回：没有结果');
    await screenshot(page, 'scene-pages-lab');
    expect(errors).toEqual([]);
  });
});
