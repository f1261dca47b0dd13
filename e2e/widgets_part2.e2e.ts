/*
 * Exercises the second half of the widget gallery with real mouse positions: slider, colour wheel,
 * ring, pad, colour sheet and remote pictures. The tests share one page opened before the first of
 * them, so they run in order and each finds the state its forerunners left. Positions come from a
 * helper that scrolls an element into view and measures it. The last two tests turn to the picture
 * cache, first across reloads and then with a second tab that needs the first still open.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { animationsEnded, launchChromium, screenshot, resetCloud } from './harness';

// The widget gallery is a page of its own beside the app.
const GALLERY_PATH = 'gallery.html';

let browser: Browser;
let page: Page;
/**
 * Filled by the listeners below and never emptied, so the check in the picture test covers the
 * page from its first load up to that point.
 */
const errors: string[] = [];

beforeAll(async () => {
  await resetCloud();
  browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 375, height: 669 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  page = await context.newPage();
  // The listeners are attached before the page is opened; errors raised during loading would
  // otherwise be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The gallery shows one picture that cannot be reached on purpose; the browser reports its request.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  await page.goto(new URL(GALLERY_PATH, inject('appUrl')).href);
  await page.locator('[data-testid=slider-demo]').waitFor();
});
afterAll(async () => {
  await browser.close();
});

async function box(selector: string) {
  const el = page.locator(selector).first();
  // Scrolling comes before measuring because the box is relative to the viewport. The result is a
  // snapshot: after another scroll or a change of layout it has to be taken again.
  await el.scrollIntoViewIfNeeded();
  const b = await el.boundingBox();
  if (!b) throw new Error(`${selector} is not on the screen`);
  return b;
}

describe('widget gallery, second half', () => {
  it('drags the slider and reports the end of the drag', async () => {
    const slider = page.locator('[data-testid=slider-demo] [role=slider]').first();
    const b = await box('[data-testid=slider-demo] [role=slider]');
    const y = b.y + b.height / 2;
    // A tap first: it must leave the value alone.
    await page.mouse.click(b.x + b.width * 0.9, y);
    // The tap fell at 90% of the width, so a slider that jumped to the pointer would no longer
    // read 40.
    expect(await slider.getAttribute('aria-valuenow')).toBe('40');
    await page.mouse.move(b.x + b.width * 0.3, y);
    await page.mouse.down();
    // Each leg is split into four mouse moves, so the slider sees a drag under way and not a
    // single jump.
    await page.mouse.move(b.x + b.width * 0.55, y, { steps: 4 });
    await page.mouse.move(b.x + b.width * 0.8, y, { steps: 4 });
    await page.mouse.up();
    const value = Number(await slider.getAttribute('aria-valuenow'));
    expect(value).toBeGreaterThan(70);
    // The readout shows the value without its fraction: 79.6 would appear as 79.
    expect(await page.getByTestId('slider-end').textContent()).toBe(`结束于 ${Math.trunc(value)}`);
    await screenshot(page, 'widgets2-slider');
  });

  it('picks red at the right rim of the wheel and white at its centre', async () => {
    const b = await box('[data-testid=wheel-demo] .color-pick-view');
    // Two pixels inside the edge, so the click still hits the wheel. The text puts alpha first: FF
    // for opaque, then FF0000 for red.
    await page.mouse.click(b.x + b.width - 2, b.y + b.height / 2);
    expect(await page.getByTestId('wheel-color').textContent()).toBe('#FFFF0000');
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    expect(await page.getByTestId('wheel-color').textContent()).toBe('#FFFFFFFF');
    // Picked for the screenshot only; the colour is not checked.
    await page.mouse.click(b.x + b.width * 0.3, b.y + b.height * 0.75);
    await screenshot(page, 'widgets2-wheel');
  });

  it('reads kelvin and the half from a tap on the ring', async () => {
    const b = await box('[data-testid=ring-demo] .color-ring-pick-view');
    // One pixel below the middle settles which half is hit. The pattern takes 6400 to 6599, so
    // '6450K 下半' passes and the same value with the upper half does not.
    await page.mouse.click(b.x + b.width - 4, b.y + b.height / 2 + 1);
    expect(await page.getByTestId('ring-value').textContent()).toMatch(/^(6[45]\d\d)K 下半$/);
    await page.mouse.click(b.x + b.width / 2, b.y + 6);
    expect(await page.getByTestId('ring-value').textContent()).toMatch(/^42\d\dK 上半$/);
    await screenshot(page, 'widgets2-ring');
  });

  it('reports a press on the pad while held and its release', async () => {
    const b = await box('[data-testid=pad-demo] .direction-disc');
    await page.mouse.move(b.x + b.width / 2, b.y + b.height - 12);
    await page.mouse.down();
    // Read between press and release, while the direction is still held.
    expect(
      await page.locator('[data-testid=pad-demo] .direction-control-view').getAttribute('data-direction'),
    ).toBe('down');
    await screenshot(page, 'widgets2-pad');
    await page.mouse.up();
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    // The readout keeps the whole history, so a press on this pad added earlier would break the
    // comparison. The centre click adds three entries, the last of them after the centre's
    // release.
    expect(await page.getByTestId('pad-events').textContent()).toBe(
      '按下 down，抬起 none，中心按下，中心抬起，按下 center',
    );
  });

  it('picks in the colour sheet and confirms', async () => {
    await page.getByRole('button', { name: '颜色（场景页）' }).click();
    const sheet = page.getByRole('dialog', { name: '颜色' });
    await sheet.waitFor();
    // The sheet has slid up: the colour bar stands where the mouse goes.
    await animationsEnded(page);
    // Looked up inside the dialog, because the wheel demo on the page behind has an element of the
    // same class.
    const b = await box('[role=dialog] .color-pick-view');
    await page.mouse.click(b.x + 3, b.y + b.height / 2);
    await screenshot(page, 'widgets2-colour-sheet');
    await page.getByRole('button', { name: '确认' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('wheel-sheet').textContent()).toBe('确认');
    // The confirmed pick lands in the wheel demo's readout. Just inside the left edge lies cyan:
    // opaque, no red, full green and blue.
    expect(await page.getByTestId('wheel-color').textContent()).toBe('#FF00FFFF');
  });

  it('shows the cached remote picture and a placeholder for one that cannot be had', async () => {
    // Called for its scrolling and its check that the picture's element is visible; the
    // measurements go unused.
    await box('.gallery-image-ok');
    await page.locator('.gallery-image-ok[data-phase=shown]').waitFor();
    await page.locator('.gallery-image-failed[data-phase=failed]').waitFor();
    expect(await page.locator('.gallery-image-failed img').count()).toBe(0);
    await screenshot(page, 'widgets2-images');
    expect(errors).toEqual([]);
  });

  it('fetches a stale picture again, and shows a fresh one after a reload without asking the network', async () => {
    // The preview server marks its files no-cache; here the picture comes with an hour of freshness.
    let asked = 0;
    // Playwright switches the browser's HTTP cache off while a route is set, so a picture shown
    // without a request must come from the app's own store.
    await page.route('**/images/img_main_bg1.png', async (route) => {
      asked++;
      const res = await route.fetch();
      // Status and body pass through unchanged; only the cache header is replaced, giving 3600
      // seconds of freshness.
      await route.fulfill({ response: res, headers: { ...res.headers(), 'cache-control': 'max-age=3600' } });
    });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const shown = async () => {
      await box('.gallery-image-ok');
      await page.locator('.gallery-image-ok[data-phase=shown]').waitFor();
    };
    // The copy stored so far came marked no-cache, so this load asks once. The next finds a copy
    // with an hour to run, and the count stays at 1.
    await page.reload();
    await shown();
    expect(asked).toBe(1);
    await page.reload();
    await shown();
    expect(asked).toBe(1);
    // The index lives in the origin's private file system, not in a stand-in kept in memory.
    expect(logs.filter((l) => l.includes('image index kept in memory'))).toEqual([]);
    await page.unroute('**/images/img_main_bg1.png');
  });
  it("a second tab of the app waits for the first one's picture index, then keeps its own in memory, with no error", async () => {
    // The first tab must have its picture up and stay open, since the second is meant to find the
    // index already in use.
    await page.locator('.gallery-image-ok[data-phase=shown]').waitFor();
    // A page of the same context shares the origin's storage with the first; a new context would
    // have storage of its own and nothing to wait for.
    const second = await page.context().newPage();
    const lines: Array<[string, string]> = [];
    second.on('console', (m) => lines.push([m.type(), m.text()]));
    await second.goto(new URL(GALLERY_PATH, inject('appUrl')).href);
    await second.locator('.gallery-image-ok').scrollIntoViewIfNeeded();
    await second.locator('.gallery-image-ok[data-phase=shown]').waitFor();
    // Polled, because the picture can be on screen before the message is logged.
    await expect.poll(() => lines.some(([, t]) => t.includes('image index kept in memory'))).toBe(true);
    expect(lines.filter(([type, t]) => type === 'error' && !t.startsWith('Failed to load resource'))).toEqual(
      [],
    );
    await second.close();
  });
});
