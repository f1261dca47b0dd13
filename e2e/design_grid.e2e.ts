/*
 * Measures chosen parts of the app's pages in a browser and compares them with one table of
 * expected sizes at the end. The test opens the device pages one after another from the devices
 * tab, closes each again, and finishes in the store. Measurements are pushed to a shared list in
 * the order of the table, so a new one needs its row at the same place. Comparing once at the end
 * shows every differing size in a single failure.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserForFile, screenshot } from './harness';
import { openFromCard, seededDevices, signedInOnDevicesTab } from './devices_tab_helpers';

// This file only looks, so it changes nothing the others see.
const browser = browserForFile();

/**
 * The id must exist in the seed: the `!` is not checked at run time, so a wrong id would surface
 * later, where the device is first used.
 */
const device = (devId: string) => seededDevices.find((d) => d.devId === devId)!;
const airConditioner = device('TVRD0800P7');
const dishwasher = device('SYL10200Q8');
const waterPurifier = device('SYLD0700J2');
const purifier = device('HWD0300K3');

async function box(target: Locator) {
  // An element that is not visible has a null box, so the error names the locator instead of
  // letting a null fail further on.
  const b = await target.boundingBox();
  if (!b) throw new Error(`${String(target)} is not on screen`);
  return b;
}

/** What the home page's tab bar and its copy share: the icon's square, where the label starts, its font, the line on top. */
async function tabCell(bar: Locator): Promise<number[]> {
  // Both bars have a tab of this name with the same inner class names, which lets one function
  // measure either of them.
  const cell = bar.getByRole('tab', { name: '商城' });
  const [c, icon, label] = [
    await box(cell),
    await box(cell.locator('.home-tab-icon')),
    await box(cell.locator('.home-tab-label')),
  ];
  const font = await cell
    .locator('.home-tab-label')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // A pseudo-element cannot be located, so the height of the line is read from the computed style.
  const border = await bar.evaluate((el) => parseFloat(getComputedStyle(el, '::before').height));
  // The label's top is taken relative to its cell, so where the bar sits on the screen does not
  // matter.
  return [icon.width, icon.height, label.y - c.y, font, border];
}

/** Back to the page under the top one by its title bar's arrow. */
async function back(page: Page): Promise<void> {
  // Open pages stay stacked in the document and the last is on top. Waiting for the count to drop
  // by one keeps a second call from tapping the page that is still closing.
  const pages = await page.locator('.nav-page').count();
  await page.locator('.nav-page').last().getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => page.locator('.nav-page').count()).toBe(pages - 1);
}

describe('the design grid', () => {
  it("reads every page's sizes on the app's 375 x 669 grid: a 375 x 669 screen shows them in pixels", async () => {
    const { page, errors } = await signedInOnDevicesTab(browser(), { shown: airConditioner.devId });
    const measured: Array<[string, number[]]> = [];
    const card = (text: string) => page.locator('[data-testid="control-single-item"]', { hasText: text });

    measured.push([
      'home tab bar: icon, label top, label font, border',
      await tabCell(page.getByRole('tablist')),
    ]);

    await openFromCard(page, airConditioner);
    const head = await box(page.locator('.dcp-head-wrap'));
    const power = await box(page.getByRole('switch', { name: '电源' }));
    measured.push(['control title bar height', [(await box(page.locator('.dcp-title-bar'))).height]]);
    // With x at 305 and a width of 50, the switch ends at 355, which leaves 375 - 355 = 20 to the
    // right edge.
    measured.push([
      'power switch: size, from the head top, from the right',
      [power.width, power.height, power.y - head.y, 375 - (power.x + power.width)],
    ]);
    const modes = await box(card('睡眠模式'));
    measured.push(['a card from the screen edge', [modes.x, 375 - (modes.x + modes.width)]]);
    // The sleep row takes the card's foot, under the line below the tabs.
    const line = await box(card('睡眠模式').locator('.climate-divider'));
    // Runs from the bottom of the divider to the bottom of the card, so the line itself is not
    // counted in the 70.
    measured.push(['the sleep switch row height', [modes.y + modes.height - (line.y + line.height)]]);
    await screenshot(page, 'design-grid-air-conditioner');

    await page.getByRole('button', { name: '设备详情' }).tap();
    await page.getByText('设备序列号').waitFor();
    const arrow = await box(page.locator('img[src$="ic_arrow_right.png"]'));
    measured.push(['detail arrow', [arrow.width, arrow.height]]);
    // The detail page lies over the control page, so it takes two steps back to reach the cards.
    await back(page);
    await back(page);

    await openFromCard(page, dishwasher);
    measured.push(['dishwasher "预约" row height', [(await box(card('预约'))).height]]);
    await back(page);

    await openFromCard(page, waterPurifier);
    measured.push(['water purifier "冲洗" card height', [(await box(card('冲洗'))).height]]);
    await back(page);

    await openFromCard(page, purifier);
    const lock = page.locator('[data-testid="fixed-height-item"]', { hasText: '童锁' });
    const [row, toggle] = [await box(lock), await box(lock.getByRole('switch'))];
    measured.push([
      'purifier switch row: height, switch from the card edge',
      [row.height, row.x + row.width - (toggle.x + toggle.width)],
    ]);
    await screenshot(page, 'design-grid-purifier');
    await back(page);

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '我的商城' }).tap();
    const store = new URL(inject('simUrls').store).origin;
    // The store's frame navigates on its own time, so its address is polled before anything inside
    // it is touched.
    await expect
      .poll(() => page.frames().some((f) => f.url().startsWith(`${store}/member`)), { timeout: 10000 })
      .toBe(true);
    await page
      .frames()
      .find((f) => f.url().startsWith(store))!
      .getByText('显示底栏')
      .tap();
    // A page locator does not look into frames, so this bar belongs to the app's own document
    // although the tap was made inside the store.
    const own = page.getByRole('tablist', { name: '商城导航' });
    await own.waitFor();
    measured.push(['store page tab bar: icon, label top, label font, border', await tabCell(own)]);
    await screenshot(page, 'design-grid-store-bar');

    // Rounds to half pixels: 49.8 becomes 99.6, then 100, then 50, while 49.7 becomes 49.5 and
    // fails. The 0.5 line survives, which whole pixels would not allow.
    expect(measured.map(([what, px]) => [what, px.map((n) => Math.round(n * 2) / 2)])).toEqual([
      ['home tab bar: icon, label top, label font, border', [37, 37, 32, 10, 0.5]],
      ['control title bar height', [50]],
      ['power switch: size, from the head top, from the right', [50, 52, 5, 20]],
      // The cards keep a small margin to the screen's edges.
      ['a card from the screen edge', [14, 14]],
      ['the sleep switch row height', [70]],
      ['detail arrow', [16, 16]],
      ['dishwasher "预约" row height', [70]],
      ['water purifier "冲洗" card height', [70]],
      // The switch rows are padded like a single card, so the switch keeps off the card's edge.
      ['purifier switch row: height, switch from the card edge', [70, 30]],
      ['store page tab bar: icon, label top, label font, border', [37, 37, 32, 10, 0.5]],
    ]);
    expect(errors).toEqual([]);
  });
});
