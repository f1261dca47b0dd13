/*
 * Drives the TV remote, the robot's control page and the scene pages in a browser and checks what
 * the taps bring about. The two device tests open a device from its card, note the clock, act on
 * the page and poll the local cloud's log for the commands sent since that moment. The scene test
 * reads the saved action from the page instead of the log. Labels and option values come largely
 * from the seeded devices, so expectations follow the seed. Each test ends by requiring an empty
 * error list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, screenshot } from './harness';
import {
  card,
  cloudCommands,
  openFromCard,
  optionDesc,
  optionValue,
  seededAttr,
  seededDevices,
  signedInOnDevicesTab,
  type CloudCommand,
} from './devices_tab_helpers';

/**
 * The first seeded device of the type is taken. Without one TV is undefined, and the tests fail
 * when they read its devId.
 */
const TV = seededDevices.find((d) => d.deviceTypeId === '02E')!;
const ROBOT = seededDevices.find((d) => d.deviceTypeId === 'D09')!;
/**
 * Looked up by the option's label, so the expected rows still hold if the seed gives the option
 * another value.
 */
const MOVE_UP = optionValue(ROBOT, 'Orientation', 'Orientation', '前进');
const STOP = optionValue(ROBOT, 'Orientation', 'Orientation', '无动作');
/** What a press on the pad's upper part sends: the move, the stop at the lift, the stop again. */
const MOVE_THEN_STOPS = [
  `Orientation.Orientation=${MOVE_UP}`,
  `Orientation.Orientation=${STOP}`,
  `Orientation.Orientation=${STOP}`,
];

const browser = browserForFile();

/**
 * One string a command, its rows joined by commas: rows a and b give 'a,b'. The list is therefore
 * as long as the number of commands, and comparing it checks their order too.
 */
const rowsOf = (log: CloudCommand[]) => log.map((c) => c.rows.join(','));
/** From now on: what the log holds after this moment (the local cloud runs on this machine's clock). */
const cloudNow = () => Date.now();

const powerSwitch = (page: Page) => page.getByRole('switch', { name: '电源' });

const signedIn = (pagePath = '') => signedInOnDevicesTab(browser(), { shown: TV.devId, pagePath });

/** A point on the pad's disc: dx, dy in parts of its radius from the centre. */
async function padPoint(page: Page, dx: number, dy: number): Promise<{ x: number; y: number }> {
  const disc = page.locator('.direction-disc');
  // The box is measured against the viewport, so the disc must be in view first; a point computed
  // before a scroll no longer fits.
  await disc.scrollIntoViewIfNeeded();
  const box = (await disc.boundingBox())!;
  // Half the width serves both axes, which takes the disc to be round. For a box at x 50, y 100
  // and 200 wide, r is 100 and (0, -0.8) gives x 150, y 120: a negative dy points up.
  const r = box.width / 2;
  return { x: box.x + r + dx * r, y: box.y + r + dy * r };
}

describe('the TV remote', () => {
  it('opens from the wide card, sends keys and mute, and switches the TV off through the confirmation', async () => {
    const { page, errors } = await signedIn();
    expect(await card(page, TV.devId).getAttribute('class')).toContain('dev-tv-card');
    await openFromCard(page, TV);
    expect(await powerSwitch(page).getAttribute('aria-checked')).toBe(
      String(seededAttr(TV, 'switch', 'on').attrValue === '1'),
    );
    // Taken once the remote is open, so commands logged earlier stay out of the comparison.
    const since = cloudNow();
    await page.getByRole('button', { name: '菜单' }).tap();
    const up = await padPoint(page, 0, -0.8);
    await page.touchscreen.tap(up.x, up.y);
    const ok = await padPoint(page, 0, 0);
    await page.touchscreen.tap(ok.x, ok.y);
    await page.getByRole('button', { name: '静音' }).tap();
    // The whole list is compared, so a lost, doubled or swapped key fails as well as a wrong one.
    await expect
      .poll(async () => rowsOf(await cloudCommands(TV.devId, since)), { timeout: 5000 })
      .toEqual(['tvKey.keyCode=82', 'tvKey.keyCode=19', 'tvKey.keyCode=66', 'volSwitch.on=1']);
    // Muted once the TV reports it.
    await page.locator('[data-asset="images/svg/icon_voice_close.svg"]').waitFor({ timeout: 5000 });
    await screenshot(page, 'tv-remote-muted');

    await powerSwitch(page).tap();
    await page.getByText('您要关闭电视?').waitFor();
    await screenshot(page, 'tv-close-dialog');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('正在关闭电视..').waitFor();
    await expect.poll(() => powerSwitch(page).getAttribute('aria-checked'), { timeout: 5000 }).toBe('false');
    // The window still starts before the four key commands, hence only the last entry is compared.
    // The log needs no polling here, since the switch has already turned to false.
    expect(rowsOf(await cloudCommands(TV.devId, since)).at(-1)).toBe('switch.on=0');
    // Switched off, the remote's keys are dimmed and send nothing.
    const before = (await cloudCommands(TV.devId, since)).length;
    // Forced, because Playwright would otherwise hold the tap back until a disabled button became
    // enabled.
    await page.getByRole('button', { name: '主页' }).tap({ force: true });
    // The absence of a command cannot be polled for, so a stray one gets 400 ms to reach the log.
    await page.waitForTimeout(400);
    expect((await cloudCommands(TV.devId, since)).length).toBe(before);
    await screenshot(page, 'tv-remote-off');
    expect(errors).toEqual([]);
  });
});

describe('the robot vacuum', () => {
  it('is switched on, then driven with the pad: move, stop, and the stop again about 500 ms later', async () => {
    const { page, errors } = await signedIn();
    await openFromCard(page, ROBOT);
    expect(await powerSwitch(page).getAttribute('aria-checked')).toBe('false');
    await powerSwitch(page).tap();
    await expect.poll(() => powerSwitch(page).getAttribute('aria-checked'), { timeout: 5000 }).toBe('true');
    await screenshot(page, 'robot-control');

    // Held with the mouse for a while, then let go.
    let since = cloudNow();
    const up = await padPoint(page, 0, -0.8);
    // Mouse down acts where the pointer stands, so the move comes first.
    await page.mouse.move(up.x, up.y);
    await page.mouse.down();
    await page.waitForTimeout(300);
    await page.mouse.up();
    await expect
      .poll(async () => rowsOf(await cloudCommands(ROBOT.devId, since)), { timeout: 5000 })
      .toEqual(MOVE_THEN_STOPS);
    // The poll hands back no value, so the log is read again. The leading comma skips the move;
    // first and second are the two stops.
    const [, first, second] = await cloudCommands(ROBOT.devId, since);
    if (!first || !second) throw new Error('fewer commands than the poll saw');
    // Wide bounds around 500 ms leave room for timers and delivery: stops stamped 1000 and 1510
    // are 510 apart and pass, while a repeat sent at once fails.
    expect(second.at - first.at).toBeGreaterThanOrEqual(400);
    expect(second.at - first.at).toBeLessThan(1500);

    // A quick tap with a finger gives the same three.
    since = cloudNow();
    // With since moved on, the mouse's three commands drop out of the list. The point is reused,
    // which holds while the pad keeps its place on the screen.
    await page.touchscreen.tap(up.x, up.y);
    await expect
      .poll(async () => rowsOf(await cloudCommands(ROBOT.devId, since)), { timeout: 5000 })
      .toEqual(MOVE_THEN_STOPS);

    // The centre starts automatic cleaning of the stopped robot; the card shows what it reports.
    const centre = await padPoint(page, 0, 0);
    await page.touchscreen.tap(centre.x, centre.y);
    const cleaning = optionDesc(ROBOT, 'WorkState', 'WorkState', '1');
    await page.getByTestId('robot-state').getByText(cleaning).waitFor({ timeout: 5000 });
    // Matched by the start of its name, because the button also shows the chosen mode, which the
    // poll below reads.
    await page.getByRole('button', { name: /^工作模式/ }).tap();
    await page.getByRole('dialog', { name: '工作模式' }).waitFor();
    await screenshot(page, 'robot-mode-sheet');
    await page.getByRole('dialog', { name: '工作模式' }).getByText('沿边').tap();
    await expect.poll(() => page.getByRole('button', { name: /^工作模式/ }).innerText()).toContain('沿边');
    await page.getByRole('dialog', { name: '工作模式' }).waitFor({ state: 'detached' });
    await screenshot(page, 'robot-cleaning');
    expect(errors).toEqual([]);
  });
});

describe('the scene pages on the development page', () => {
  it('add the TV and the robot as scene actions', async () => {
    const { page, errors } = await signedIn('/scene_pages.html');
    // Both devices' rows use the same button name and result test id, so lookups stay inside the
    // device's own row.
    const tvRow = page.locator(`li[data-devid="${TV.devId}"]`);
    await tvRow.getByRole('button', { name: '新建动作' }).tap();
    await page.getByRole('switch', { name: '开关' }).tap();
    await page.getByRole('button', { name: '保存' }).tap();
    const tvResult = JSON.parse(await tvRow.getByTestId('scene-result').innerText()) as {
      deviceServices: Array<{ sid: string; attrName: string; attrValue: string }>;
    };
    expect(tvResult.deviceServices.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`)).toEqual([
      'switch.on=1',
    ]);

    const robotRow = page.locator(`li[data-devid="${ROBOT.devId}"]`);
    await robotRow.getByRole('button', { name: '新建动作' }).tap();
    // Saving with nothing chosen only brings up a message; the page stays open and the steps go on
    // from there.
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByText('请选择相关属性').waitFor();
    await page.getByRole('checkbox', { name: '开启' }).tap();
    await page.getByRole('button', { name: /^工作模式/ }).tap();
    const sheet = page.getByRole('dialog', { name: '工作模式' });
    await sheet.getByText('回充').tap();
    await screenshot(page, 'robot-scene-sheet');
    // On the control page a tap on a mode was enough to close the sheet; here the choice has to be
    // confirmed.
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => page.getByRole('button', { name: /^工作模式/ }).innerText()).toContain('回充');
    await sheet.waitFor({ state: 'detached' });
    await screenshot(page, 'robot-scene-page');
    await page.getByRole('button', { name: '保存' }).tap();
    const robotResult = JSON.parse(await robotRow.getByTestId('scene-result').innerText()) as {
      deviceServices: Array<{ sid: string; attrName: string; attrValue: string }>;
    };
    expect(robotResult.deviceServices.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`)).toEqual([
      'OnOffPower.OnOff_Power=1',
      `robotWorkMode.WorkMode=${optionValue(ROBOT, 'robotWorkMode', 'WorkMode', '回充')}`,
    ]);
    expect(errors).toEqual([]);
  });
});
