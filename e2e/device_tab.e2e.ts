import SparkMD5 from 'spark-md5';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, screenshot, shownPixels } from './harness';
import { card, pressUntilAnswered, seededDevices, signedInOnDevicesTab } from './devices_tab_helpers';

// This file only looks and cancels, so it changes nothing the others see.
// A device of the maker's own cloud (those offer "删除设备") that no other browser test deletes.
const target = seededDevices.find((d) => d.devId === 'SYLC0200D6')!;

const browser = browserForFile();

async function signedInDevicesTab(touch: boolean): Promise<{ page: Page; errors: string[] }> {
  const opened = await signedInOnDevicesTab(browser(), { shown: target.devId, touch });
  await card(opened.page, target.devId).scrollIntoViewIfNeeded();
  return opened;
}

/** The page's record of where the last press of `longPress` landed. */
type PressWindow = Window & { pressReached?: boolean };

/**
 * A finger (or the mouse's button) held on the middle of the element for `ms`, then lifted.
 * Resolves with whether the press reached the element: the start-up reload's overlay can come over
 * it between the look for the overlay and the press. With `dragBy`, the press lands just inside the
 * element's lower edge and the mouse moves that far down in small steps, off the element before it
 * has moved far enough to call the press off, and is held and lifted there.
 */
async function longPress(
  page: Page,
  selector: string,
  touch: boolean,
  ms = 800,
  dragBy = 0,
): Promise<boolean> {
  const box = await page.locator(selector).boundingBox();
  expect(box).not.toBeNull();
  const point = { x: box!.x + box!.width / 2, y: box!.y + (dragBy > 0 ? box!.height - 3 : box!.height / 2) };
  // Where the press lands, as the page's own hit-testing decides.
  await page.evaluate((sel) => {
    const w = window as PressWindow;
    delete w.pressReached;
    window.addEventListener(
      'pointerdown',
      (e) => (w.pressReached = e.target instanceof Element && e.target.closest(sel) !== null),
      { capture: true, once: true },
    );
  }, selector);
  // Read once the page has taken the press in.
  const landed = async (): Promise<boolean> => {
    await page.waitForFunction(() => (window as PressWindow).pressReached !== undefined);
    return page.evaluate(() => (window as PressWindow).pressReached === true);
  };
  if (!touch) {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    const onIt = await landed();
    if (dragBy > 0) await page.mouse.move(point.x, point.y + dragBy, { steps: 10 });
    await page.waitForTimeout(ms);
    await page.mouse.up();
    return onIt;
  }
  // The touch screen as the browser receives it: the finger down, held, lifted.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    if (!(await landed())) {
      // This browser's synthetic touch knows no long press: a held finger lifted is a tap, on
      // whatever lies there by then; here the card, once the overlay has gone, which would open the
      // device's page under every later press. A phone's long hold ends in no tap: the press is
      // called off instead of lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      return false;
    }
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return true;
  } finally {
    await cdp.detach();
  }
}

/** A long press that opens the card's menu, pressed again when the start-up reload took it. */
async function longPressForMenu(page: Page, selector: string, touch: boolean): Promise<void> {
  const entry = page.getByRole('menuitem', { name: '删除设备' });
  let reached = false;
  await pressUntilAnswered(
    page,
    async () => {
      reached = await longPress(page, selector, touch);
    },
    // The menu opens while the finger is still down; on a busy machine it may be drawn only after
    // the lift, so it is waited for rather than looked for once. A press that landed on the start-up
    // reload's overlay shows no menu at all and is pressed again once the overlay is gone.
    async () =>
      reached &&
      entry.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      ),
    3,
  );
  expect(await entry.count()).toBe(1);
}

describe('the device cards', () => {
  it('each shows the picture of its kind from the address its record names', async () => {
    const { page, errors } = await signedInDevicesTab(false);
    // Another file's test may have deleted a seeded device before this one runs.
    const shown = await page
      .locator('[data-devid]')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.devid));
    expect(shown.length).toBeGreaterThan(10);
    expect(seededDevices.map((d) => d.devId)).toEqual(expect.arrayContaining(shown));
    await expect
      .poll(() => page.locator('[data-devid] .network-image[data-phase="shown"]').count(), { timeout: 10000 })
      .toBe(shown.length);
    // Every kind has its own picture: the cards do not all show one placeholder.
    expect(new Set(seededDevices.map((d) => d.iconUrl)).size).toBeGreaterThan(10);
    await screenshot(page, 'device-pictures-cards');
    expect(errors).toEqual([]);
  });
});

describe('a card before its picture is there', () => {
  it('shows a neutral placeholder, and a picture the cache holds at once, before the cache has opened', async () => {
    const { page, errors } = await signedInDevicesTab(false);
    const cards = page.locator('[data-devid]');
    const pictures = page.locator('[data-devid] .network-image[data-phase="shown"]');
    await expect.poll(() => pictures.count(), { timeout: 10000 }).toBe(await cards.count());
    // After the restart the cache's index never opens and no picture comes from the network.
    await page.route(/image_index_worker/, () => undefined);
    await page.route('**/images/device/**', () => undefined);
    // The gateway's is the one picture no longer kept.
    const gateway = seededDevices.find((d) => d.devId === 'SYLC0300B2')!;
    const dropped = SparkMD5.hash(`${inject('simUrls').iot}${gateway.iconUrl}`);
    await page.evaluate(
      (key) => caches.open('sylvane-images').then((c) => c.delete(`/__image_cache__/${key}`)),
      dropped,
    );
    await page.reload();
    await card(page, gateway.devId).waitFor();
    const kept = page.locator('[data-devid] .network-image[data-phase="kept"]');
    await expect.poll(() => kept.count(), { timeout: 5000 }).toBe((await cards.count()) - 1);
    const placeholder = card(page, gateway.devId).locator('.network-image');
    expect(await placeholder.getAttribute('data-phase')).toBe('loading');
    await screenshot(page, 'device-card-placeholder');
    // Neutral: every pixel a grey (no gold, no beige), none of it a picture of a device or a button.
    const tinted = (await shownPixels(page, placeholder)).filter(
      ([r, g, b]) => Math.max(r, g, b) - Math.min(r, g, b) > 12,
    );
    expect(tinted).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the long-press menu of a device card', () => {
  it.each([
    ['touch', true],
    ['a mouse', false],
  ])(
    'with %s: "删除设备" stays after the lift, a tap beside it closes it, and a tap on it asks for confirmation',
    async (name, touch) => {
      const { page, errors } = await signedInDevicesTab(touch);
      const selector = `[data-devid="${target.devId}"]`;
      const entry = page.getByRole('menuitem', { name: '删除设备' });
      const tap = (l: ReturnType<Page['locator']>) => (touch ? l.tap() : l.click());

      await longPressForMenu(page, selector, touch);
      await screenshot(page, `long-press-menu-${touch ? 'touch' : 'mouse'}`);

      // A tap beside the entry, low on the screen, closes the menu without a choice.
      if (touch) await page.touchscreen.tap(300, 600);
      else await page.mouse.click(300, 600);
      await expect.poll(() => entry.count()).toBe(0);
      expect(await page.getByText('是否要删除该设备?').count()).toBe(0);

      await longPressForMenu(page, selector, touch);
      await tap(entry);
      // The confirmation is a dialog named by its question, as a screen reader announces it.
      await page.getByRole('dialog', { name: '是否要删除该设备?' }).waitFor();
      await screenshot(page, `delete-confirmation-${touch ? 'touch' : 'mouse'}`);
      await tap(page.getByRole('button', { name: '取消' }));
      await expect.poll(() => page.getByText('是否要删除该设备?').count()).toBe(0);
      expect(await card(page, target.devId).innerText(), name).toContain(target.deviceName);
      expect(errors).toEqual([]);
    },
  );

  it('with a mouse, a press dragged off the card and held beside it opens no menu', async () => {
    const { page, errors } = await signedInDevicesTab(false);
    const selector = `[data-devid="${target.devId}"]`;
    let reached = false;
    await pressUntilAnswered(
      page,
      async () => {
        reached = await longPress(page, selector, false, 800, 40);
      },
      async () => reached,
      3,
    );
    expect(reached).toBe(true);
    await page.waitForTimeout(300);
    expect(await page.getByRole('menuitem', { name: '删除设备' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: target.deviceName }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
