/*
 * Hides the system browser from the lookup and runs the app in the bundled Chromium instead,
 * checking that the page starts and its Chinese font loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { findSystemChromium, launchChromium } from './chromium';
import { openApp, resetCloud } from './harness';

beforeAll(resetCloud);

let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
});

describe('a machine without a system browser', () => {
  it('still drives the app in the Chromium shipped by the dev dependencies', async () => {
    // Both variables are replaced, because the lookup tries `CHROME_PATH` first and then the
    // folders on `PATH`.
    const bare = { ...process.env, PATH: '/nonexistent-bin', CHROME_PATH: '/nonexistent-bin/chrome' };
    expect(findSystemChromium(bare)).toBeNull();
    browser = await launchChromium(bare);
    const { page, errors } = await openApp(browser);
    await page.getByText('Sylvane智家').first().waitFor();
    // The test build's CJK font is in use, whatever fonts the machine has.
    const cjk = await page.evaluate(async () => {
      // Font faces load on demand, so their status is read only after pending loads have settled.
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.includes('Noto Sans CJK SC') && f.status === 'loaded');
    });
    expect(cjk).toBe(true);
    expect(errors).toEqual([]);
  });
});
