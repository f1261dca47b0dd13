/*
 * Walks through the first half of the widget gallery in one long test on a single page. Each step
 * scrolls to a section, works its widget by role and name, and reads the outcome from a readout
 * element that the gallery fills in. Dialogs must be detached before the next step, since an open
 * one would lie over the page. Screenshots of dialogs wait for their animations to end. Console
 * errors are checked once, at the very end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, browserForFile, openApp, screenshot } from './harness';

const browser = browserForFile();

async function openGallery(): Promise<{ page: Page; errors: string[] }> {
  // The browser is asked for only when a test runs, not while the module loads.
  const { page, errors } = await openApp(browser(), 'gallery.html');
  await page.getByText('Widget gallery').waitFor();
  return { page, errors };
}

/** The network-image demo fails to load a picture on purpose; any other error counts. */
const realErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

async function section(page: Page, id: string) {
  // The id goes into a CSS selector as it stands, so it must be a plain identifier. Lookups made
  // on the returned section cannot hit a widget of the same name elsewhere in the gallery.
  const s = page.locator(`section#${id}`);
  await s.scrollIntoViewIfNeeded();
  return s;
}

describe('widget gallery, first half of the library', () => {
  it('opens and closes dialogs, checks entries and reports row taps', async () => {
    const { page, errors } = await openGallery();
    await screenshot(page, 'widgets1-gallery-top');

    // Confirmation dialog: the callback reports, then the dialog slides away.
    const alerts = await section(page, 'alert-dialog');
    // Names match by substring unless exact is set; 'text' alone could fit several buttons, and
    // Playwright refuses a click that matches more than one.
    await alerts.getByRole('button', { name: 'text', exact: true }).click();
    const alert = page.getByRole('dialog', { name: '确定要删除该设备吗?' });
    await alert.waitFor();
    await animationsEnded(page);
    await screenshot(page, 'widgets1-alert-dialog');
    await alert.getByRole('button', { name: '确定' }).click();
    // The readout below is read once, without retrying, so the test first waits until the dialog
    // is gone.
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('alert-readout').textContent()).toBe('right');

    // Check-list sheet: a tap checks the entry; a tap on the barrier closes the sheet.
    const sheets = await section(page, 'item-list');
    await sheets.getByRole('button', { name: 'multiple check' }).click();
    const sheet = page.getByRole('dialog', { name: '模式' });
    await sheet.waitFor();
    await sheet.getByRole('checkbox', { name: '睡眠' }).click();
    expect(await sheet.getByRole('checkbox', { name: '睡眠' }).getAttribute('aria-checked')).toBe('true');
    await animationsEnded(page);
    await screenshot(page, 'widgets1-item-list-sheet');
    // A point near the top of the page, above the sheet, so the click lands on the barrier.
    await page.mouse.click(187, 40);
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('sheet-readout').textContent()).toBe('1100 (1, true)');

    // Choice sheet: the code arrives once the sheet started closing.
    const choices = await section(page, 'choice-sheets');
    await choices.getByRole('button', { name: 'AddDeviceDialog' }).click();
    const add = page.getByRole('dialog', { name: '添加设备' });
    await add.waitFor();
    await animationsEnded(page);
    await screenshot(page, 'widgets1-add-device-sheet');
    await add.getByRole('button', { name: '第三方平台授权' }).click();
    await add.waitFor({ state: 'detached' });
    expect(await page.getByTestId('choice-readout').textContent()).toBe('add device 2');

    // Browser back closes a dialog and leaves the gallery in place.
    const statement = await section(page, 'statement');
    await statement.getByRole('button', { name: 'StatementDialog' }).click();
    const consent = page.getByRole('dialog', { name: '关于华为账号绑定的声明' });
    await consent.waitFor();
    await animationsEnded(page);
    await screenshot(page, 'widgets1-statement');
    await page.goBack();
    await consent.waitFor({ state: 'detached' });
    // A dialog that took no part in the browser's history would let the back step leave the
    // gallery; the address shows that it did not.
    expect(page.url()).toContain('gallery.html');

    // Rows: a settings row and a switch report their taps; the page rebuilds them.
    const rows = await section(page, 'rows');
    await rows.getByRole('button', { name: /模式/ }).click();
    await rows.getByRole('switch', { name: '童锁' }).click();
    await rows.getByRole('checkbox', { name: '开启' }).click();
    // One text covers the three taps: the row counted once, the box went on and the switch went
    // off. A row that also reacted to its neighbour's tap would show in it.
    expect(await page.getByTestId('rows-readout').textContent()).toBe('taps 1, check true, switch false');
    // The switch itself must agree with the readout, which shows that the page passed the new
    // value back down to it.
    expect(await rows.getByRole('switch', { name: '童锁' }).getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'widgets1-rows');

    // Tab cells and title bars.
    const tabs = await section(page, 'tabs');
    // The check-list sheet has an entry with this same label, one more reason to search inside the
    // section.
    await tabs.getByRole('button', { name: '睡眠' }).click();
    expect(await page.getByTestId('tabs-readout').textContent()).toBe('mode 1');
    await screenshot(page, 'widgets1-tabs');
    const bars = await section(page, 'title-bars');
    await bars.getByRole('button', { name: '保存' }).click();
    expect(await page.getByTestId('bars-readout').textContent()).toBe('save');
    await screenshot(page, 'widgets1-title-bars');

    // Text fields: the code field keeps digits only; the password field hides its text.
    const inputs = await section(page, 'input');
    // Dropping the letters from 12ab3456789 leaves 123456789, and the field keeps the first six
    // digits: 123456.
    await inputs.getByPlaceholder('请输入验证码').fill('12ab3456789');
    // Typed key by key, so the field handles four separate inputs; the readout then gives the
    // length 4.
    await inputs.getByPlaceholder('请输入Wi-Fi密码').pressSequentially('pa55');
    expect(await inputs.getByPlaceholder('请输入验证码').inputValue()).toBe('123456');
    expect(await inputs.getByPlaceholder('请输入Wi-Fi密码').getAttribute('type')).toBe('password');
    expect(await page.getByTestId('input-readout').textContent()).toContain('code 123456, password length 4');
    await screenshot(page, 'widgets1-inputs');

    // The loading overlay.
    const loading = await section(page, 'loading');
    // No step takes the overlay down again, so it comes last; a step added after it would have to
    // deal with the overlay first.
    await loading.getByRole('button', { name: 'show' }).click();
    await loading.getByRole('status').waitFor();
    await screenshot(page, 'widgets1-loading');

    expect(realErrors(errors)).toEqual([]);
  });
});
