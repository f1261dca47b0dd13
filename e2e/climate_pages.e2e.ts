/*
 * Operates an air conditioner and a purifier from the devices tab, and builds a scene with an
 * air-conditioner action. Expected texts are mostly taken from the seeded devices' attributes and
 * options, so they follow the seed data. A control test changes a value, sees it on the page at
 * once, waits for the device's report and then looks again, because a page that fell back to the
 * old value would pass the first look. The way back to the card, or to the saved scene, shows that
 * the change reached beyond the control page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, browserForFile, nextPush, screenshot } from './harness';
import {
  card,
  openFromCard as tapCard,
  optionDesc,
  seededAttr,
  seededDevices,
  signedInOnDevicesTab,
  type SeededDevice,
} from './devices_tab_helpers';

// The seeded air conditioner that is switched on, and the Huawei-cloud purifier.
const ac = seededDevices.find(
  (d) => d.deviceTypeId === 'D08' && seededAttr(d, 'OnOffPower', 'OnOff_Power').attrValue === '1',
)!;
/**
 * The seed data must contain such a device; the `!` only satisfies the compiler, and the tests
 * would fail on an undefined one.
 */
const purifier = seededDevices.find((d) => d.deviceTypeId === 'D03' && d.cloudId === 1)!;

const browser = browserForFile();

const signedIn = () => signedInOnDevicesTab(browser(), { shown: ac.devId });

/** Opens the device's control page from its card, once its fade-in is over. */
async function openFromCard(page: Page, device: SeededDevice): Promise<void> {
  await tapCard(page, device);
  await animationsEnded(page);
}

/** A row of a sheet, by its text. */
const sheetRow = (page: Page, sheet: string, text: string) =>
  page.getByRole('dialog', { name: sheet }).getByRole('checkbox', { name: text, exact: true });

describe('the climate devices against the local cloud', () => {
  it('the air conditioner from its card: a new mode and target show at once and stay once the device reports them', async () => {
    const { page, errors } = await signedIn();
    await openFromCard(page, ac);
    // Read as a number because the test expects one degree more after a single tap: a seeded 24
    // must become "25℃".
    const target = Number(seededAttr(ac, 'TemperatureTarget', 'Temperature_Target').attrValue);
    const mode = optionDesc(ac, 'WorkMode', 'WorkMode', seededAttr(ac, 'WorkMode', 'WorkMode').attrValue);
    const heating = optionDesc(ac, 'WorkMode', 'WorkMode', '1');
    await page.getByText(`模式｜${mode}`).waitFor();
    await screenshot(page, 'ac-control');
    // An app's labels are not a document's text: a double click selects none of them.
    await page.getByText(/室内温度/).dblclick();
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

    await page.getByText(`模式｜${mode}`).tap();
    // The wait is set up before the tap, since a quick report could otherwise pass before anyone
    // listens.
    const modeReported = nextPush(page, ac.devId);
    await sheetRow(page, '模式', heating).tap();
    await page.getByText(`模式｜${heating}`).waitFor();
    // The device's report confirms it: no time-out follows, and the page keeps it.
    await modeReported;
    // A fresh wait for the second command; the first one has already been used up by the mode's
    // report.
    const targetReported = nextPush(page, ac.devId);
    await page.getByRole('button', { name: '升高温度' }).tap();
    await expect.poll(() => page.getByTestId('target-temperature').textContent()).toBe(`${target + 1}℃`);
    await targetReported;
    await animationsEnded(page);
    // Mode and target are both checked again after the reports, so a report of one that undid the
    // other shows up here.
    expect(await page.getByText(`模式｜${heating}`).count()).toBe(1);
    expect(await page.getByTestId('target-temperature').textContent()).toBe(`${target + 1}℃`);
    expect(await page.getByText('设备响应超时').count()).toBe(0);
    await screenshot(page, 'ac-control-changed');

    await page.getByRole('button', { name: '返回' }).tap();
    await expect
      .poll(() => card(page, ac.devId).innerText(), { timeout: 5000 })
      .toContain(`${heating}模式 ｜ ${target + 1}℃`);
    expect(errors).toEqual([]);
  });

  it('the other cloud\'s purifier: "手动" with a wind speed, as the device reports them', async () => {
    const { page, errors } = await signedIn();
    await openFromCard(page, purifier);
    const speeds = seededAttr(purifier, 'wind', 'windSpeed').optionRange!;
    const current = seededAttr(purifier, 'wind', 'windSpeed').attrValue;
    // A speed other than the current one, or the label could match without any command having
    // worked.
    const pick = speeds.find((o) => o.value !== current)!;
    // `exact` keeps this from matching a longer label such as "手动(…)", which the page shows once a
    // speed is set.
    await page.getByText('手动', { exact: true }).tap();
    await page.getByRole('dialog', { name: '风力调节' }).waitFor();
    await screenshot(page, 'purifier-wind-sheet');
    // The manual command is a fast one: the speed goes out while it may still be in flight.
    await animationsEnded(page);
    // Waits for the attribute's name and not the device id: the report of the manual command
    // concerns the same device and could arrive first.
    const reported = nextPush(page, 'windSpeed');
    await sheetRow(page, '风力调节', pick.desc).tap();
    await page.getByText(`手动(${pick.desc})`).waitFor();
    await reported;
    await animationsEnded(page);
    expect(await page.getByText(`手动(${pick.desc})`).count()).toBe(1);
    expect(await page.getByText('设备正在受控').count()).toBe(0);
    await screenshot(page, 'purifier-manual');
    await page.getByRole('button', { name: '返回' }).tap();
    const manual = optionDesc(purifier, 'airPurifying', 'mode', '0');
    await expect
      .poll(() => card(page, purifier.devId).innerText(), { timeout: 5000 })
      .toContain(`${manual}模式`);
    expect(errors).toEqual([]);
  });

  it('a scene with an air-conditioner action built in the editor: its row describes the action, and the saved scene keeps it', async () => {
    const { page, errors } = await signedIn();
    await page.getByRole('tab', { name: '智能' }).tap();
    await page.getByRole('tab', { name: '场景', exact: true }).tap();
    await page.getByRole('button', { name: '添加场景' }).tap();
    await page.getByPlaceholder('输入场景名称，例如“睡眠”').fill('凉快');
    // Playwright refuses to act on a locator that matches several elements, hence `first`.
    await page
      .getByRole('button', { name: /添加设备/ })
      .first()
      .tap();
    await page.getByRole('button', { name: new RegExp(ac.deviceName) }).tap();

    await page.getByRole('checkbox', { name: '开启' }).tap();
    const cooling = optionDesc(ac, 'WorkMode', 'WorkMode', '3');
    // The button's name goes on with its current value, so only its beginning is matched.
    await page.getByRole('button', { name: /^模式/ }).tap();
    await sheetRow(page, '模式', cooling).tap();
    await page.getByRole('dialog', { name: '模式' }).getByRole('button', { name: '确认' }).tap();
    await page.getByRole('button', { name: /^摆风/ }).tap();
    await page.getByRole('dialog', { name: '摆风' }).getByRole('switch', { name: '上下摆风' }).tap();
    await page.getByRole('dialog', { name: '摆风' }).getByRole('button', { name: '确认' }).tap();
    // Label and value follow each other without a space: "摆风" and "上下摆风".
    await expect.poll(() => page.getByRole('button', { name: /^摆风/ }).textContent()).toBe('摆风上下摆风');
    await page.getByRole('button', { name: /^温度/ }).tap();
    await page.getByRole('dialog', { name: '温度调节' }).getByRole('button', { name: '升高温度' }).tap();
    await page.getByRole('dialog', { name: '温度调节' }).getByRole('button', { name: '确认' }).tap();
    // One tap up ends at 26℃, which the description below repeats as 26 without the unit.
    await expect.poll(() => page.getByRole('button', { name: /^温度/ }).textContent()).toBe('温度26℃');
    await screenshot(page, 'ac-scene-page');
    await page.getByRole('button', { name: '保存' }).tap();

    // The editor's row: the device's name over the action's description, from the device's own texts.
    const cn = (sid: string, name: string) => seededAttr(ac, sid, name).attrNameCn;
    // One piece of the description, such as name, colon, option text and a closing space, so the
    // pieces can be joined as they are.
    const word = (sid: string, name: string, v: string) =>
      `${cn(sid, name)}:${optionDesc(ac, sid, name, v)} `;
    // The order of the pieces matters, as the row is compared as a whole. Attributes the test did
    // not touch, such as sleep and fan speed, are part of it with "0".
    const desc =
      word('OnOffPower', 'OnOff_Power', '1') +
      word('OnOffSleep', 'OnOff_Sleep', '0') +
      `${cn('WorkMode', 'WorkMode')}:${cooling} ` +
      word('SpeedFan', 'Speed_Fan', '0') +
      word('OnOffSwingUpDown', 'OnOff_SwingUpDown', '1') +
      word('OnOffSwingLeftRight', 'OnOff_SwingLeftRight', '0') +
      `${cn('TemperatureTarget', 'Temperature_Target')}:26 `;
    // A button with the device's name was also tapped on the way here, so the search is limited to
    // the editor's page.
    const editor = page.locator('[data-page="BuildScenePage"]');
    const row = editor.getByRole('button', { name: new RegExp(ac.deviceName) });
    await row.waitFor();
    // Line breaks and runs of spaces become single spaces, so the layout of name and description
    // does not affect the comparison.
    expect((await row.innerText()).replace(/\s+/g, ' ').trim()).toBe(`${ac.deviceName} ${desc.trim()}`);
    await animationsEnded(page);
    await screenshot(page, 'ac-scene-editor');

    // Saved and opened again, the scene's action reads back as it was chosen.
    await page.getByRole('button', { name: '保存' }).tap();
    // The row is found by the exact scene name inside it, which leaves other scenes in the list
    // out.
    const listed = page
      .locator('[data-page="SceneListPage"] .scene-list-row-open')
      .filter({ has: page.getByText('凉快', { exact: true }) });
    await listed.tap();
    await editor.getByRole('button', { name: new RegExp(ac.deviceName) }).tap();
    // Polled, because the page may need a moment to fill in the stored action; the two checks
    // after it rely on that wait.
    await expect.poll(() => page.getByRole('button', { name: /^模式/ }).textContent()).toBe(`模式${cooling}`);
    expect(await page.getByRole('button', { name: /^温度/ }).textContent()).toBe('温度26℃');
    expect(await page.getByRole('button', { name: /^摆风/ }).textContent()).toBe('摆风上下摆风');
    expect(errors).toEqual([]);
  });
});
