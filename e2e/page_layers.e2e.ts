/*
 * Opens pages over one another and checks what is in front at a point of the screen, not merely
 * what exists in the document. Every case starts from a fresh page, skips the guide and walks to
 * the demo list. From there titleSeen is polled as the sign that the expected page is on top with
 * nothing lower showing through.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, browserForFile, openApp, screenshot } from './harness';

const browser = browserForFile();

/**
 * What paints at the middle of the top bar, from the front: the text in
 * front, and whether a lower route paints in front of some part of the top
 * one there (a lower page showing through the top page).
 */
function titleSeen(page: Page): Promise<{ text: string; lowerShowsThrough: boolean }> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route-id]')];
    // Document order stands for stacking order here: the last route element is taken as the top
    // page.
    const topLayer = layers[layers.length - 1];
    // The elements come front to back, at the middle of the width and 25 pixels below the top
    // edge.
    const stack = document.elementsFromPoint(window.innerWidth / 2, 25);
    const onTop = stack.map((el) => el.closest('[data-route-id]') === topLayer);
    const firstLower = onTop.indexOf(false);
    // A top element behind a lower one means showing through: [true, false, true] gives true,
    // [true, true, false] gives false. The `>= 0` guard matters when nothing lower is found,
    // because slice(-1) would then keep the last true and report a fault.
    return {
      text: stack[0]?.textContent.trim() ?? '',
      lowerShowsThrough: firstLower >= 0 && onTop.slice(firstLower).includes(true),
    };
  });
}

describe('pages stacked over one another', () => {
  it.each([
    ['智能灯', 'demo-light'],
    ['扫地机器人', 'demo-robot'],
  ])('the %s demo, whose title bar is transparent, shows only its own title', async (demo, shot) => {
    const { page, errors } = await openApp(browser());
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.my-card-label', { hasText: '虚拟体验' }).click();
    await expect.poll(() => titleSeen(page)).toEqual({ text: '虚拟体验', lowerShowsThrough: false });
    await page.getByRole('button', { name: new RegExp(demo) }).click();
    await expect.poll(() => titleSeen(page)).toEqual({ text: demo, lowerShowsThrough: false });
    await animationsEnded(page);
    // The same check again at rest, because the first one may already pass while the page is still
    // moving in.
    await expect.poll(() => titleSeen(page)).toEqual({ text: demo, lowerShowsThrough: false });
    await screenshot(page, shot);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a finger', true],
    ['the mouse', false],
  ])("on the demo list %s in the gap below a card opens that card's demo", async (_n, touch) => {
    // Playwright's touchscreen.tap works only in a context opened with hasTouch, so the finger
    // case needs these options.
    const { page, errors } = await openApp(browser(), '', touch ? { hasTouch: true, isMobile: true } : {});
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.my-card-label', { hasText: '虚拟体验' }).click();
    await expect.poll(() => titleSeen(page)).toEqual({ text: '虚拟体验', lowerShowsThrough: false });
    const first = (await page.getByRole('button', { name: /智能灯/ }).boundingBox())!;
    const second = (await page.getByRole('button', { name: /扫地机器人/ }).boundingBox())!;
    // Just below the first card, clear of the second one.
    const point = { x: first.x + first.width / 2, y: first.y + first.height + 3 };
    // Keeps the point truly in the gap: a first card at y 100 and 80 high puts it at 183, so the
    // second card must start below that.
    expect(point.y).toBeLessThan(second.y);
    if (touch) await page.touchscreen.tap(point.x, point.y);
    else await page.mouse.click(point.x, point.y);
    await expect.poll(() => titleSeen(page)).toEqual({ text: '智能灯', lowerShowsThrough: false });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
