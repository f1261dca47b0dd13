/*
 * Checks the new-version offer against a simulated update server that the tests steer over HTTP.
 * Setup resets the cloud, launches one browser and announces a release; each test then opens its
 * own context, so local storage does not carry over between them. The counters returned by the
 * same control call show what the app asked of the server.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshot, resetCloud } from './harness';

let browser: Browser;

/**
 * The tests pass `{}` when they only want the current counters back.
 */
async function controlUpdate(
  body: unknown,
): Promise<{ stats: { downloads: number; versionChecks: number } }> {
  const res = await fetch(`${inject('simUrls').update}/__test/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { stats: { downloads: number; versionChecks: number } };
}

/** A phone-sized page past its first run, so that the guide does not cover the offer. */
async function openReturningUser(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 669 }, locale: 'zh-CN' });
  // An init script runs before the page's own scripts, on a reload too.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_install', 'false'));
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before `goto`, so exceptions thrown while the app starts are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('appUrl'));
  return { page, errors };
}

beforeAll(async () => {
  await resetCloud();
  browser = await launchChromium();
  await controlUpdate({
    reset: true,
    release: { version_code: 2, version_name: '1.1.0', mark: '修复已知问题*新增场景联动' },
  });
});
afterAll(async () => {
  await controlUpdate({ reset: true });
  await browser.close();
});

describe('update offer in a browser', () => {
  it('offers a newer version after start-up; upgrading only closes the offer, as on iOS', async () => {
    const { page, errors } = await openReturningUser();
    await page.getByText('发现新版本').waitFor();
    expect(await page.getByText('V1.1.0').isVisible()).toBe(true);
    expect(await page.getByText('新增场景联动').isVisible()).toBe(true);
    await screenshot(page, 'update-offer');
    await page.getByText('立即升级').click();
    await page.getByText('发现新版本').waitFor({ state: 'detached' });
    const { stats } = await controlUpdate({});
    expect(stats.downloads).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('does not offer again on the day of a refusal', async () => {
    const { page } = await openReturningUser();
    await page.getByText('残忍拒绝').click();
    await page.getByText('发现新版本').waitFor({ state: 'detached' });
    // Taken before the reload, as the baseline the poll below must see exceeded.
    const before = (await controlUpdate({})).stats.versionChecks;
    await page.reload();
    // The check still runs after the reload; only the offer stays away.
    await expect.poll(async () => (await controlUpdate({})).stats.versionChecks).toBeGreaterThan(before);
    // An offer could follow the counted check with some delay, so counting at once would prove
    // little.
    await page.waitForTimeout(1500);
    expect(await page.getByText('发现新版本').count()).toBe(0);
    await page.context().close();
  });
});
