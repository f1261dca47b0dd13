/*
 * Drives three lamp pages in a browser against the simulated cloud and checks both what the page
 * shows and what the cloud received. Expected colours, names and option texts are read from the
 * seeded device records, so they follow the seed. Where a test depends on a push, it starts
 * waiting before the tap that causes it, then polls the page and the cloud's command list. Each
 * test ends by requiring that no page errors were collected.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, browserForFile, nextPush, screenshot } from './harness';
import {
  cloudCommands,
  openFromCard,
  optionDesc,
  seededAttr,
  seededDevices,
  signedInOnDevicesTab,
} from './devices_tab_helpers';

/**
 * The `!` only quiets the type checker: a seed without such a device leaves undefined here, and
 * the first property read fails.
 */
const bulb = seededDevices.find((d) => d.deviceTypeId === 'B02' && d.cloudId === 1)!;
const aroma = seededDevices.find((d) => d.deviceTypeId === 'D04')!;
const deskLamp = seededDevices.find((d) => d.deviceTypeId === '046')!;

/**
 * The blank after each comma matters: the result is compared as text with the browser's own
 * spelling of a colour, such as "rgb(255, 0, 0)".
 */
const rgb = (r: string, g: string, b: string) => `rgb(${r}, ${g}, ${b})`;

/** What the local cloud took for a device, oldest first, as "sid.attr=value" per command. */
const commandsOf = async (devId: string) => (await cloudCommands(devId)).map((c) => c.rows);

const browser = browserForFile();

/**
 * Reads the inline style, not the computed one, so a colour coming from a stylesheet would read as
 * empty.
 */
const background = (page: Page) =>
  page.locator('.dcp-page').evaluate((el) => (el as HTMLElement).style.background);

const signedIn = (pagePath = '') => signedInOnDevicesTab(browser(), { shown: bulb.devId, pagePath });

/** A tap on the colour wheel's rim at its right: the pure red of the wheel. */
async function tapWheelRight(page: Page, wheel: Locator): Promise<void> {
  // The box is null while the wheel is not visible, so callers wait for the wheel first.
  const box = (await wheel.boundingBox())!;
  // Scaling by the measured width keeps the same spot at other sizes: in a box 262 wide the tap
  // lands 236 from the left edge, 105 right of the centre.
  await page.touchscreen.tap(box.x + (box.width * 236) / 262, box.y + box.height / 2);
}

describe('the lamp pages', () => {
  it('the colour bulb: a colour picked on the wheel goes out after its mode, and the page takes the pushed colour', async () => {
    const { page, errors } = await signedIn();
    await openFromCard(page, bulb);
    const seededColour = rgb(
      seededAttr(bulb, 'colour', 'red').attrValue,
      seededAttr(bulb, 'colour', 'green').attrValue,
      seededAttr(bulb, 'colour', 'blue').attrValue,
    );
    // Read once without polling: the seeded colour must already be there when openFromCard
    // returns.
    expect(await background(page)).toBe(seededColour);
    await screenshot(page, 'bulb-control');

    await page.getByText('颜色', { exact: true }).tap();
    const wheel = page.getByRole('group', { name: '色盘' });
    await wheel.waitFor();
    // The sheet has slid up: the wheel stands where the finger goes.
    await animationsEnded(page);
    // Starts listening before the tap, since a push that came before the wait began would be
    // missed.
    const pushed = nextPush(page, '"sid":"colour"');
    await tapWheelRight(page, wheel);
    // Exactly two commands in the bulb's list also means that opening the page sent none.
    await expect.poll(async () => (await commandsOf(bulb.devId)).length, { timeout: 5000 }).toBe(2);
    const [mode, colour = []] = await commandsOf(bulb.devId);
    expect(mode).toEqual(['colourMode.mode=0']);
    // One command carries all three channels in this order, and the next step relies on it when it
    // passes the values to rgb by position.
    expect(colour.map((r) => r.split('=')[0])).toEqual(['colour.red', 'colour.green', 'colour.blue']);
    const sent = rgb(...(colour.map((r) => r.split('=')[1]) as [string, string, string]));
    // Without this difference the background check below could pass on a page that never changed.
    expect(sent).not.toBe(seededColour);
    await screenshot(page, 'bulb-colour-sheet');
    await page.getByRole('button', { name: '关闭' }).tap();
    // The device's push settles the page on the colour it now has.
    await pushed;
    await expect.poll(() => background(page), { timeout: 5000 }).toBe(sent);
    await animationsEnded(page);
    // Checked again after the animations, so a colour matched only in passing does not count.
    expect(await background(page)).toBe(sent);
    await screenshot(page, 'bulb-colour-pushed');
    expect(errors).toEqual([]);
  });

  it('the aroma lamp: the mist off and on again, a mist time picked, and a fault shown for a while', async () => {
    const { page, errors } = await signedIn();
    await openFromCard(page, aroma);
    const mistTime = page.getByText('雾化时间', { exact: true });
    const seededTime = optionDesc(
      aroma,
      'aroma',
      'aromaMode',
      seededAttr(aroma, 'aroma', 'aromaMode').attrValue,
    );
    // The mist time row exists only while the mist is on, so its count (1, then 0, then 1) serves
    // as the sign of the switch's state.
    await expect.poll(() => mistTime.count()).toBe(1);
    expect(await page.getByTestId('fixed-height-item').filter({ hasText: '雾化时间' }).innerText()).toContain(
      seededTime,
    );
    // An exact name is needed because "雾化" is also the beginning of "雾化时间".
    const mist = page.getByRole('switch', { name: '雾化', exact: true });
    // Each switch is reported by the lamp before the next tap.
    let reported = nextPush(page, 'aromaSwtich');
    await mist.tap();
    await expect.poll(() => mistTime.count(), { timeout: 5000 }).toBe(0);
    await reported;
    // A promise settles once, so the second tap needs a new wait, again created before it.
    reported = nextPush(page, 'aromaSwtich');
    await mist.tap();
    await expect.poll(() => mistTime.count(), { timeout: 5000 }).toBe(1);
    await reported;

    await mistTime.tap();
    const sheet = page.getByRole('dialog', { name: '雾化时间' });
    await sheet.waitFor();
    await screenshot(page, 'aroma-mist-time-sheet');
    // Text and value come from the same option: the sheet and the row show `desc`, while the
    // command carries `value`.
    const last = seededAttr(aroma, 'aroma', 'aromaMode').optionRange!.at(-1)!;
    reported = nextPush(page, 'aromaMode');
    await sheet.getByText(last.desc, { exact: true }).tap();
    await expect.poll(() => sheet.count(), { timeout: 5000 }).toBe(0);
    // Flattening gives one ordered list of rows over all commands, so a repeated, extra or swapped
    // command fails the comparison.
    await expect
      .poll(async () => (await commandsOf(aroma.devId)).flat(), { timeout: 5000 })
      .toEqual(['aroma.aromaSwtich=0', 'aroma.aromaSwtich=1', `aroma.aromaMode=${last.value}`]);
    await expect
      .poll(() => page.getByTestId('fixed-height-item').filter({ hasText: '雾化时间' }).innerText(), {
        timeout: 5000,
      })
      .toContain(last.desc);
    // Let the lamp report its new mist time first: any report of the lamp reads every row again.
    await reported;

    const res = await fetch(`${inject('simUrls').iot}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ devId: aroma.devId, status: '1', code: '2' }),
    });
    expect(res.status).toBe(200);
    const tip = page.getByText('缺水警告，加水后可开启雾化');
    await tip.waitFor({ timeout: 5000 });
    await screenshot(page, 'aroma-fault-tip');
    // The tip must leave by itself: nothing is tapped between its appearance and this wait.
    await tip.waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
  });

  it('the desk lamp as a scene action: the entries the cloud keeps are the ones chosen', async () => {
    const { page, errors } = await signedIn('/scene_pages.html');
    // Buttons and results are looked up inside this lamp's own row, so the same labels elsewhere
    // on the page cannot match.
    const row = page.locator(`li[data-devid="${deskLamp.devId}"]`);
    await row.getByRole('button', { name: '新建动作' }).tap();
    await page.getByText(deskLamp.deviceName, { exact: true }).first().waitFor();
    await page.getByText('开启', { exact: true }).tap();
    // A new action starts in the custom mode; the user picks another from the lamp's own list.
    const reading = optionDesc(deskLamp, 'light', 'mode', '2');
    // Seeing the text of mode 6 first proves that the saved mode 2 comes from the pick and not
    // from the starting state.
    await page.getByText(optionDesc(deskLamp, 'light', 'mode', '6'), { exact: true }).waitFor();
    await page.getByText('模式', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '模式' });
    await sheet.getByText(reading, { exact: true }).tap();
    await sheet.getByRole('button', { name: '确认' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await animationsEnded(page);
    await screenshot(page, 'desk-lamp-scene-page');
    await page.getByRole('button', { name: '保存' }).tap();
    await row.getByTestId('scene-result').waitFor();

    await row.getByRole('button', { name: '存为场景' }).tap();
    const detail = row.getByTestId('scene-detail');
    await detail.waitFor({ timeout: 10000 });
    const scene = JSON.parse(await detail.innerText()) as {
      devices: Array<{
        deviceId: string;
        deviceServices: Array<{ sid: string; attrName: string; attrValue: string }>;
      }>;
    };
    expect(scene.devices.map((d) => d.deviceId)).toEqual([deskLamp.devId]);
    // The list is exact and ordered. The test sets the switch and the mode, but never touches the
    // backlight, so its 0 comes from the action's starting values.
    expect(scene.devices[0]!.deviceServices.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`)).toEqual([
      'light.on=1',
      'light.mode=2',
      'light.backlight=0',
    ]);
    await screenshot(page, 'desk-lamp-scene-saved');
    expect(errors).toEqual([]);
  });
});
