/*
 * Starts the app in a browser page and waits for its name, then checks the document title, the
 * computed `--gold` value and, last, that no error was collected along the way.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, openApp, screenshot } from './harness';

const browser = browserForFile();

describe('app start', () => {
  it('shows the root frame titled Sylvane智家 in the gold theme', async () => {
    const { page, errors } = await openApp(browser());
    await page.getByText('Sylvane智家').first().waitFor();
    expect(await page.title()).toBe('Sylvane智家');
    const gold = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--gold').trim(),
    );
    expect(gold).toBe('#dba871');
    await screenshot(page, 'app-start');
    expect(errors).toEqual([]);
  });
});
