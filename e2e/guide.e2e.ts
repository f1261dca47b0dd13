import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, openApp, screenshot } from './harness';

const browser = browserForFile();

/**
 * A swipe to the left across the middle of the screen, by mouse or by finger;
 * resolves with the pager's page once its scrolling has come to rest. The
 * finger's is a quick flick: all its moves within a few milliseconds.
 */
async function swipeLeft(page: Page, touch: boolean): Promise<number> {
  const settled = page.getByTestId('guide-pager').evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        el.addEventListener('scrollend', () => resolve(el.scrollLeft / el.clientWidth), { once: true });
        // A swipe that moved nothing ends no scroll: -1 says so instead of waiting out the test.
        setTimeout(() => resolve(-1), 5000);
      }),
  );
  if (!touch) {
    await page.mouse.move(300, 330);
    await page.mouse.down();
    await page.mouse.move(60, 330, { steps: 8 });
    await page.mouse.up();
    return settled;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 330 }] });
  for (let x = 270; x >= 60; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 330 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return settled;
}

describe('the first-run guide', () => {
  it.each([
    ['mouse', false],
    ['touch', true],
  ])(
    'swiped through with the %s one picture a swipe to "立即体验", which opens the home page for good',
    async (name, touch) => {
      const { page, errors } = await openApp(browser(), '', touch ? { hasTouch: true, isMobile: true } : {});
      const current = page.locator('.guide-dot-current');
      await page.getByRole('button', { name: '跳过' }).waitFor();
      await page.locator('.guide-picture').first().waitFor();
      for (let i = 1; i < 5; i++) {
        expect(await swipeLeft(page, touch)).toBe(i);
        if (i < 4)
          await expect.poll(() => current.evaluate((d) => [...d.parentElement!.children].indexOf(d))).toBe(i);
      }
      await page.getByRole('button', { name: '立即体验' }).waitFor();
      await screenshot(page, `guide-last-${name}`);
      await page.getByRole('button', { name: '立即体验' }).click();
      await page.getByText('欢迎您来到Sylvane智家').waitFor();
      await page.reload();
      await page.getByText('欢迎您来到Sylvane智家').waitFor();
      expect(await page.getByRole('button', { name: '跳过' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
