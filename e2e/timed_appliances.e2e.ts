/*
 * Operates the kitchen appliances from their pages while the simulated cloud runs their clock, and
 * checks both what the page shows and which commands reached the cloud. The first three tests
 * share one signed-in page, opened before them, so each has to go back to the devices tab when it
 * is done. They also share the clock: a test that speeds it up has to set it back to 1. The last
 * test opens the widget gallery on a page of its own. Wheels are dragged by a measured item
 * height, with a rest before the finger or button is lifted.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, browserForFile, openApp, screenshot } from './harness';
import { commandAnswered, openFromCard, signedInOnDevicesTab } from './devices_tab_helpers';

const DISH_WASHER = 'SYL10200Q8';
const CABINET = 'SYLF0200S1';

const browser = browserForFile();
let page: Page;
let errors: string[] = [];

/** Drives the appliances' clock of the local cloud; answers the simulated seconds it has run. */
async function appliances(body: Record<string, unknown>): Promise<number> {
  // An empty body changes nothing and serves to read the clock.
  const res = await fetch(`${inject('simUrls').iot}/__test/appliances`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { ticks: number }).ticks;
}

/**
 * Returns the device's commands in the order they were received, as callers rely on: they note the
 * length first and later slice off what has been added since.
 */
async function commands(
  devId: string,
): Promise<Array<{ at: number; rows: Array<{ sid: string; value: string }> }>> {
  const res = await fetch(`${inject('simUrls').iot}/__test/commands?devId=${devId}`);
  return (
    (await res.json()) as { commands: Array<{ at: number; rows: Array<{ sid: string; value: string }> }> }
  ).commands;
}

/** A phone with touch, logged in through the login page, on the devices tab. */
beforeAll(async () => {
  ({ page, errors } = await signedInOnDevicesTab(browser(), { shown: DISH_WASHER }));
});

afterAll(async () => {
  // The clock belongs to the simulated cloud and not to the page, so it would outlive this file's
  // browser.
  await appliances({ reset: true });
});

async function openCard(devId: string, title: string): Promise<void> {
  await openFromCard(page, { devId, deviceName: title });
  // Positions measured during the transition would be out of date by the time they are used.
  await animationsEnded(page);
}

async function back(): Promise<void> {
  await page.getByRole('button', { name: '返回' }).tap();
}

describe('timed appliances against the local cloud', () => {
  it('the dishwasher: an appointment set and cancelled as chains, then a programme whose time follows the reports', async () => {
    await openCard(DISH_WASHER, '厨房洗碗机');
    await screenshot(page, 'dishwasher-idle');

    // Book 3 hours of the first programme: the hour wheel is dragged by touch, two items up.
    await page.getByText('预约', { exact: true }).first().tap();
    const hours = page.getByRole('spinbutton', { name: '小时' });
    await hours.waitFor();
    // The sheet has slid up: the wheel stands where the finger goes.
    await animationsEnded(page);
    const box = (await hours.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // One item of travel: the wheel's item height over its squeeze.
    const step = await hours.evaluate(
      (el) => (el.querySelector('.wheel-probe') as HTMLElement).offsetHeight / 1.6,
    );
    // Sends pointer events to the element under the wheel's centre, from inside the page. They
    // bubble, so a handler on a parent of that element gets them too.
    await page.evaluate(
      async ({ x, y, travel }) => {
        const el = document.elementFromPoint(x, y)!;
        const fire = (type: string, cy: number) =>
          el.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 7,
              pointerType: 'touch',
              clientX: x,
              clientY: cy,
              bubbles: true,
            }),
          );
        fire('pointerdown', y);
        // The travel is two items, so each of the ten moves is a fifth of an item, about one frame
        // apart.
        for (let i = 1; i <= 10; i++) {
          fire('pointermove', y - (travel * i) / 10);
          await new Promise((r) => setTimeout(r, 16));
        }
        // The finger rests before it lifts, so the release carries no speed that could roll the
        // wheel further than two items.
        await new Promise((r) => setTimeout(r, 200));
        fire('pointerup', y - travel);
      },
      { x, y, travel: step * 2 },
    );
    // Two items up from 1 gives 3.
    await expect.poll(() => hours.getAttribute('aria-valuetext')).toBe('3');
    await screenshot(page, 'dishwasher-sheet');
    // Taken before the tap, so that the chain's first command is counted as new.
    const sentBefore = (await commands(DISH_WASHER)).length;
    await page.getByRole('button', { name: '开始预约' }).tap();
    // Three hours can already read 02:59 by the time the page shows them, so both 02 and 03 are
    // accepted.
    await page.getByText(/^0[23]:\d\d$/).waitFor({ timeout: 10000 });
    await screenshot(page, 'dishwasher-appointment');
    // The chain is sent step by step; slicing before all four commands have arrived would give a
    // shorter list.
    await expect
      .poll(async () => (await commands(DISH_WASHER)).length, { timeout: 10000 })
      .toBe(sentBefore + 4);
    const chain = (await commands(DISH_WASHER))
      .slice(sentBefore)
      .map((c) => ({ at: c.at, step: `${c.rows[0]!.sid}=${c.rows[0]!.value}` }));
    expect(chain.map((c) => c.step)).toEqual(['dwOrderTime=3', 'dwStatus=2', 'dwAction=3', 'reportTime=20']);
    // Each command has to come at least 1000 after the one before by the cloud's own stamps, so
    // the four together span 3000 or more.
    for (let i = 1; i < chain.length; i++)
      expect(chain[i]!.at - chain[i - 1]!.at).toBeGreaterThanOrEqual(1000);

    // With an appointment waiting, the sheet shows the time left and only "取消预约".
    await page.getByText('预约', { exact: true }).first().tap();
    await expect.poll(() => page.getByRole('button', { name: '开始预约' }).count()).toBe(0);
    const cancelBefore = (await commands(DISH_WASHER)).length;
    await page.getByRole('button', { name: '取消预约' }).tap();
    // The name matches by substring, so "开始预约" would count here too. A count of 1 therefore means
    // that the plain start button is the only one left.
    await expect.poll(() => page.getByRole('button', { name: '开始' }).count(), { timeout: 10000 }).toBe(1);
    await expect
      .poll(async () => (await commands(DISH_WASHER)).length, { timeout: 10000 })
      .toBe(cancelBefore + 3);
    const cancel = (await commands(DISH_WASHER))
      .slice(cancelBefore)
      .map((c) => `${c.rows[0]!.sid}=${c.rows[0]!.value}`);
    expect(cancel).toEqual(['dwStatus=1', 'dwOrderTime=0', 'reportTime=20']);

    // A programme: 快速洗 runs 35 minutes; the clock runs a minute a second.
    await appliances({ speed: 60 });
    // The wait is set up before the tap and awaited after it, so a quick answer cannot slip by in
    // between.
    const chosen = commandAnswered(page);
    await page.getByText('快速洗').tap();
    await chosen;
    await page.getByRole('button', { name: '开始' }).tap();
    const time = page.getByTestId('work-time');
    // At a simulated minute a second, the range 30 to 35 leaves about five real seconds to catch
    // the running time.
    await expect.poll(() => time.textContent(), { timeout: 10000 }).toMatch(/^00:3[0-5]$/);
    const first = await time.textContent();
    await screenshot(page, 'dishwasher-running');
    await back();
    // Two simulated minutes pass on the local cloud while the page is closed.
    const away = await appliances({});
    // At speed 60, the 120 simulated seconds pass in about two real ones.
    await expect.poll(() => appliances({}), { timeout: 10000 }).toBeGreaterThanOrEqual(away + 120);
    await openCard(DISH_WASHER, '厨房洗碗机');
    // Opening asks for the times again: the card shows the dishwasher's newer report.
    await expect.poll(() => time.textContent(), { timeout: 10000 }).not.toBe(first);
    await page.getByRole('button', { name: '暂停' }).tap();
    await expect.poll(() => page.getByRole('button', { name: '开始' }).count(), { timeout: 10000 }).toBe(1);
    await back();
    // Back to real time for the tests that follow: the cabinet's countdown is checked in seconds.
    await appliances({ speed: 1 });
  });

  it('the cabinet: start, watch the countdown, reset', async () => {
    await openCard(CABINET, '厨房消毒柜');
    await expect
      .poll(() => page.getByRole('spinbutton', { name: '时长' }).getAttribute('aria-valuetext'))
      .toBe('30');
    await screenshot(page, 'cabinet-idle');
    await page.getByRole('button', { name: '开始' }).tap();
    const time = page.getByTestId('cabinet-time');
    await time.waitFor({ timeout: 10000 });
    // The query 3 s after "开始" brings the remaining seconds; from then on the phone counts down.
    await expect.poll(() => time.textContent(), { timeout: 10000 }).toMatch(/^00:00:2\d$/);
    const before = await time.textContent();
    // Any change of the text will do; with real-time seconds it comes well within the limit.
    await expect.poll(() => time.textContent(), { timeout: 5000 }).not.toBe(before);
    await screenshot(page, 'cabinet-counting');
    await page.getByRole('button', { name: '复位' }).tap();
    const modes = page.getByRole('spinbutton', { name: '模式' });
    await modes.waitFor({ timeout: 10000 });
    await screenshot(page, 'cabinet-reset');

    // A finger drags the mode wheel one item up: 烘干, whose durations are hours.
    const box = (await modes.boundingBox())!;
    const step = await modes.evaluate(
      (el) => (el.querySelector('.wheel-probe') as HTMLElement).offsetHeight / 1.6,
    );
    // Touches are sent through the browser's debugging protocol, so the browser itself turns them
    // into page events, unlike the events built by hand in the dishwasher test. Such a session
    // exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y }];
    const y0 = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
    // One item of travel in eight equal moves, about a frame apart.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y0 - (step * i) / 8) });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    // The protocol wants an empty list of points at the end of a touch; the finger is lifted where
    // the last move left it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => modes.getAttribute('aria-valuetext')).toBe('烘干');
    // Changing the mode also changes the other wheel's values: 0.5 with the unit "小时" is half an
    // hour, where the mode before it started at 30.
    await expect
      .poll(() => page.getByRole('spinbutton', { name: '时长' }).getAttribute('aria-valuetext'))
      .toBe('0.5');
    await page.getByText('小时', { exact: true }).waitFor();
    await screenshot(page, 'cabinet-wheels-moved');
    await back();
    // The list has been filling since the page was opened, so it covers the dishwasher test as
    // well.
    expect(errors).toEqual([]);
  });

  it('the washer washes and the purifier heats to the chosen preset', async () => {
    await openCard('SYL10300R9', '果蔬清洗机');
    // The power is switched on and seen to be on before a programme is chosen.
    await page.getByRole('switch', { name: '电源' }).tap();
    await expect
      .poll(() => page.getByRole('switch', { name: '电源' }).getAttribute('aria-checked'))
      .toBe('true');
    await page.getByText('肉类').tap();
    await expect.poll(() => page.getByTestId('washer-time').textContent(), { timeout: 10000 }).toBe('00:20');
    await screenshot(page, 'washer-washing');
    await back();

    await openCard('SYLD0700J2', '厨房净水器');
    // The temperature is polled, so lower readings on the way up are passed over until 95 shows.
    await page.getByText('开水｜95℃').tap();
    await expect
      .poll(() => page.getByTestId('water-temperature').textContent(), { timeout: 10000 })
      .toBe('95');
    await screenshot(page, 'purifier-boiling');
    await back();
    expect(errors).toEqual([]);
  });

  it('the wheel with a mouse and a keyboard, in the widget gallery', async () => {
    // No sign-in and no touch here, so this page is driven with mouse and keyboard.
    const { page: gallery, errors: galleryErrors } = await openApp(browser(), 'gallery.html#picker');
    const readout = gallery.getByTestId('picker-readout');
    const modes = gallery.getByRole('spinbutton', { name: '模式' });
    const hours = gallery.getByRole('spinbutton', { name: '小时' });
    await modes.scrollIntoViewIfNeeded();
    // The readout shows mode and hours together, so each step below also proves that the other
    // wheel has not moved.
    await expect.poll(() => readout.textContent()).toBe('消毒 · 3');
    // A mouse drag of one item up.
    const box = (await modes.boundingBox())!;
    const step = await modes.evaluate(
      (el) => (el.querySelector('.wheel-probe') as HTMLElement).offsetHeight / 1.6,
    );
    await gallery.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await gallery.mouse.down();
    await gallery.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step, { steps: 8 });
    // The same rest as in the touch drags, here before the mouse button is released.
    await gallery.waitForTimeout(200);
    await gallery.mouse.up();
    await expect.poll(() => readout.textContent()).toBe('烘干 · 3');
    // The mouse wheel steps, and so do the arrow keys; the controller jumps.
    const h = (await hours.boundingBox())!;
    await gallery.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    // The wheel event goes to whatever lies under the mouse, so the pointer is first put on the
    // hours. One turn of 40 px moves them from 3 to 4, and the arrow key below from 4 to 5.
    await gallery.mouse.wheel(0, 40);
    await expect.poll(() => readout.textContent()).toBe('烘干 · 4');
    await hours.focus();
    await gallery.keyboard.press('ArrowUp');
    await expect.poll(() => readout.textContent()).toBe('烘干 · 5');
    await screenshot(gallery, 'gallery-picker');
    // Sets the value from outside the wheel, going from 5 straight to 1.
    await gallery.getByRole('button', { name: '小时回到 1' }).click();
    await expect.poll(() => readout.textContent()).toBe('烘干 · 1');
    // A wheel without items has no value to read out and shows a prompt in its place.
    expect(await gallery.getByRole('spinbutton', { name: '空列表' }).getAttribute('aria-valuetext')).toBe(
      '请选择',
    );
    // The gallery's picture demo fails to load one picture on purpose.
    expect(galleryErrors.filter((e) => !e.includes('ERR_UNSAFE_PORT'))).toEqual([]);
  });
});
