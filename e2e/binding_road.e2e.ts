/*
 * Drives the binding of a device through the app's pages, by Wi-Fi password and by QR code,
 * against simulated services. `appliance` sets how the simulated appliance behaves and `heard`
 * reads back what reached it, so a test can compare what was typed with what arrived. A test opens
 * its own context with `openPhone`, signs in with `logIn` and goes on from the devices tab, in
 * that order. The tests share one browser, one phone number and one appliance, which is why they
 * reset the appliance or count relative to what is already there.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fakeCamera, showCode } from './fake_camera';
import { animationsEnded, launchChromium, screenshot as capture, shownPixels, within } from './harness';

/** A screenshot once the page's fade-in is over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await capture(page, name);
}

const PHONE = '13800138000';
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Posts a setting to the simulated appliance, or its reset when `path` says so. A status other
 * than 200 fails the test here, before it runs on against an appliance in the wrong state.
 */
async function appliance(body: unknown, path = '/__test/appliance'): Promise<void> {
  const res = await within(
    10_000,
    `POST ${path}`,
    fetch(`${inject('simUrls').binding}${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  expect(res.status).toBe(200);
}

/**
 * Reads with GET from the address `appliance` posts to: the passwords received, each with the
 * device id that belongs to it, or null.
 */
async function heard(): Promise<Array<{ password: string; devId: string | null }>> {
  const res = await fetch(`${inject('simUrls').binding}/__test/appliance`);
  return ((await res.json()) as { heard: Array<{ password: string; devId: string | null }> }).heard;
}

/**
 * Call it after the page has reported the code as sent, as `logIn` does; asked earlier, it could
 * not return the code for that request.
 */
async function smsCode(): Promise<string> {
  const res = await fetch(`${inject('simUrls').platform}/__test/sms?phone=${PHONE}`);
  return ((await res.json()) as { code: string }).code;
}

/** A page of a user past the first-run guide; `touch` makes it a phone with a touch screen. */
async function openPhone(
  touch: boolean,
  prepare?: (c: BrowserContext) => Promise<void>,
): Promise<{ page: Page; errors: string[]; foreign: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 669 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: touch,
    isMobile: touch,
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_install', 'false'));
  // Runs before the page exists, so that a fake camera or a fake clock is in place when the app's
  // first script loads.
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const foreign: string[] = [];
  // The listeners are attached before `goto`, so that errors and requests of the start-up are
  // recorded too.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Everything the app loads (the QR reader's wasm included) comes from this machine.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // These URLs have no host of their own, and the check below would count them as foreign.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!['127.0.0.1', 'localhost'].includes(url.hostname)) foreign.push(r.url());
  });
  await page.goto(inject('appUrl'));
  return { page, errors, foreign };
}

/**
 * Playwright's `tap` fails in a context created without `hasTouch`, so `touch` must be the value
 * that was given to `openPhone`.
 */
async function tap(_page: Page, touch: boolean, target: ReturnType<Page['getByText']>): Promise<void> {
  if (touch) await target.tap();
  else await target.click();
}

/**
 * Signs in through the "智能" tab and returns to the devices tab. It ends only when the first device
 * card is there, so a caller may count cards right after it.
 */
async function logIn(page: Page, touch: boolean): Promise<void> {
  await tap(page, touch, page.getByRole('tab', { name: '智能' }));
  await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').fill(PHONE);
  await tap(page, touch, page.getByRole('button', { name: '获取验证码' }));
  await page.getByText('验证码已发送，请注意查收!').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode());
  await tap(page, touch, page.getByRole('checkbox', { name: '同意协议' }));
  await tap(page, touch, page.getByRole('button', { name: '登录/注册' }));
  await page.getByText('登录成功').waitFor();
  await tap(page, touch, page.getByRole('tab', { name: '智家' }));
  await page.locator('[data-devid]').first().waitFor({ timeout: 10000 });
}

/**
 * Returns once "扫码添加" shows. The tests use the same text the other way round: a count of 0 tells
 * them that the page has closed.
 */
async function openAddDevicePage(page: Page, touch: boolean): Promise<void> {
  await tap(page, touch, page.getByRole('button', { name: '添加' }));
  await tap(page, touch, page.getByRole('menu').getByText('添加设备'));
  await page.getByText('扫码添加').waitFor();
}

describe('binding a device', () => {
  it.each([
    ['with a mouse', false],
    ['with touch', true],
  ])(
    'by Wi-Fi password %s: list, guide, network, link, and the device on the devices tab',
    async (_n, touch) => {
      // Both rounds of this test use the same appliance, and `heard` must hold only this round's
      // password at the end.
      await appliance({}, '/__test/appliance/reset');
      // The appliance answers its name in Chinese, as UTF-8 bytes.
      await appliance({ identityDelayMs: 600, answerName: '厨房洗碗机' });
      const { page, errors, foreign } = await openPhone(touch);
      await logIn(page, touch);
      // A baseline rather than a fixed number: the rounds sign in with the same phone number, so
      // the second may find the device bound by the first. The end expects `before + 1`.
      const before = await page.locator('[data-devid^="SYL102"]').count();
      await openAddDevicePage(page, touch);
      await tap(page, touch, page.getByRole('tab', { name: '手动添加' }));
      await page.getByRole('tab', { name: '小家电' }).waitFor();
      await screenshot(page, `bind-list-${touch ? 'touch' : 'mouse'}`);
      await tap(page, touch, page.getByRole('button', { name: '洗碗机' }));
      await page.getByText('第一步 设置设备').waitFor();
      await page.getByText(/设备上电10秒后，打开设备门/).waitFor();
      // "下一步" does nothing until the tick is set.
      // It says it is disabled, and a tap on it does nothing.
      expect(await page.getByRole('button', { name: '下一步' }).getAttribute('aria-disabled')).toBe('true');
      // `force` skips Playwright's wait for an enabled element; a plain click would wait for the
      // button instead of trying it.
      await page.getByRole('button', { name: '下一步' }).click({ force: true });
      await expect.poll(() => page.getByText('第二步 连接Wi-Fi').count()).toBe(0);
      await tap(page, touch, page.getByRole('checkbox', { name: '已确认上述操作' }));
      await screenshot(page, `bind-guide-${touch ? 'touch' : 'mouse'}`);
      await tap(page, touch, page.getByRole('button', { name: '下一步' }));
      await page.getByText('第二步 连接Wi-Fi').waitFor();
      // A browser cannot read the network's name: the user types both.
      await tap(page, touch, page.getByRole('button', { name: '自动配置' }));
      await page.getByText('请输入wifi名称或选择连接可用的wifi').waitFor();
      await page.getByPlaceholder('请输入Wi-Fi名称').fill('家里的Wi-Fi');
      // The touch round uses a password with Chinese characters, so the comparison with `heard`
      // also covers text outside ASCII.
      const psw = touch ? '中文密码2024' : 'home-pass-123';
      await page.getByPlaceholder('请输入Wi-Fi密码').fill(psw);
      expect(await page.getByPlaceholder('请输入Wi-Fi密码').getAttribute('type')).toBe('password');
      await screenshot(page, `bind-wifi-${touch ? 'touch' : 'mouse'}`);
      await tap(page, touch, page.getByRole('button', { name: '自动配置' }));
      await page.getByText('连接智能设备').waitFor();
      await page.getByText('设备连接中').waitFor();
      await screenshot(page, `bind-linking-${touch ? 'touch' : 'mouse'}`);
      await page.getByText('设备连接成功').waitFor({ timeout: 20000 });
      // The step rows go away after the success. This is polled, because they may still be there
      // when the text appears.
      await expect
        .poll(() =>
          page
            .locator('li[data-step-status]')
            .evaluateAll((l) => l.map((e) => e.getAttribute('data-step-status'))),
        )
        .toEqual([]);
      await screenshot(page, `bind-success-${touch ? 'touch' : 'mouse'}`);
      const got = await heard();
      // Comparing the whole list also catches a password that arrived twice. An empty list fails
      // here, which makes the `got[0]!` below sound.
      expect(got.map((h) => h.password)).toEqual([psw]);
      await tap(page, touch, page.getByRole('button', { name: '完成' }));
      await expect.poll(() => page.getByText('扫码添加').count(), { timeout: 5000 }).toBe(0);
      // The id comes from the appliance's own record, so the card found is the one of this binding
      // and not an older dishwasher.
      await expect
        .poll(() => page.locator(`[data-devid="${got[0]!.devId}"]`).count(), { timeout: 10000 })
        .toBe(1);
      expect(await page.locator(`[data-devid="${got[0]!.devId}"]`).innerText()).toContain('洗碗机');
      expect(await page.locator('[data-devid^="SYL102"]').count()).toBe(before + 1);
      await screenshot(page, `bind-devices-tab-${touch ? 'touch' : 'mouse'}`);
      expect(errors).toEqual([]);
      expect(foreign).toEqual([]);
      await page.context().close();
    },
  );

  it('shows the failure face and the red row when the appliance never answers, and tries again', async () => {
    await appliance({}, '/__test/appliance/reset');
    // The answer is held back for 400 s of real time, far longer than the 90 s countdown that the
    // page's clock is made to run through.
    await appliance({ mode: 'late', lateDelayMs: 400_000 });
    // The page's clock runs on Playwright's: it flows as usual until the countdown is to pass.
    const { page, errors } = await within(
      20_000,
      'opening the phone',
      openPhone(false, (c) => c.clock.install()),
    );
    await within(25_000, 'signing in', logIn(page, false));
    await within(25_000, 'opening the add-device page', openAddDevicePage(page, false));
    await page.getByRole('tab', { name: '手动添加' }).click();
    await page.getByRole('button', { name: '消毒盒' }).click();
    await page.getByRole('checkbox', { name: '已确认上述操作' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByPlaceholder('请输入Wi-Fi名称').fill('home');
    await page.getByPlaceholder('请输入Wi-Fi密码').fill('pw');
    await page.getByRole('button', { name: '自动配置' }).click();
    const countdown = page.getByTestId('countdown');
    // The clock must not be moved before the countdown has started, or the 85 s would not count
    // against it.
    await expect.poll(() => countdown.innerText()).toBe('90s');
    // A moment of real time has passed since the page showed "90s": 85 s on, it still counts down.
    await within(20_000, "the page's clock run over 85 s", page.clock.runFor(85_000));
    // 90 less 85 leaves 5, and the real time that passed meanwhile may lower it further, so 1 to 5
    // are accepted. "0s" or a two-digit value fails.
    expect(await countdown.innerText()).toMatch(/^[1-5]s$/);
    expect(await page.getByText('设备连接中').count()).toBe(1);
    // With the 85 s before, this makes up the full 90 s, so the countdown must now have run out.
    await within(20_000, "the page's clock run over 5 s", page.clock.runFor(5_000));
    await page.getByText('设备连接失败').waitFor();
    const statuses = await page
      .locator('li[data-step-status]')
      .evaluateAll((l) => l.map((e) => e.getAttribute('data-step-status')));
    // Exactly one step is marked as failed; a failure that coloured further rows would not pass.
    expect(statuses.filter((s) => s === 'fail')).toHaveLength(1);
    await screenshot(page, 'bind-failed');
    // The appliance still holds back its answer, so the test ends with the second attempt under
    // way.
    await page.getByRole('button', { name: '继续扫描' }).click();
    await page.getByText('设备连接中').waitFor();
    expect(errors).toEqual([]);
    await within(20_000, 'closing the context', page.context().close());
  });

  it('by QR code with a fake camera: "已识别到 …", "允许", "绑定成功" and the device on the devices tab', async () => {
    const { page, errors, foreign } = await openPhone(true, fakeCamera);
    await logIn(page, true);
    // The code is set before the page opens, so the scanner finds it without any further step by
    // the user.
    await showCode(page, { devId: 'SYLF02QR0001', devName: '厨房消毒柜二号', model: 'PF02X2', mac: 'aa:bb' });
    await openAddDevicePage(page, true);
    await page.getByText('已识别到').waitFor({ timeout: 15000 });
    await page.getByText('厨房消毒柜二号').waitFor();
    await screenshot(page, 'bind-qr-dialog');
    await page.getByRole('button', { name: '允许' }).tap();
    await page.getByText('绑定成功').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByText('扫码添加').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => page.locator('[data-devid="SYLF02QR0001"]').count(), { timeout: 10000 }).toBe(1);
    // Named by its label, as the cloud knows it (sim/data/fixtures/device_labels.json), not by the user's nickname.
    expect(await page.locator('[data-devid="SYLF02QR0001"]').innerText()).toContain('厨房消毒柜二号');
    // The camera is off once the page has gone.
    const live = await page.evaluate(() =>
      (window as unknown as { __camera: MediaStream }).__camera.getTracks().map((t) => t.readyState),
    );
    expect(live.every((s) => s === 'ended')).toBe(true);
    await screenshot(page, 'bind-qr-devices-tab');
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
    await page.context().close();
  });

  it('the browser history follows the pages: back closes the open page and never leaves the app', async () => {
    const { page, errors } = await openPhone(true, fakeCamera);
    // The app's pages open and close without changing the address, so it must equal this one after
    // each step back within the app.
    const appUrl = page.url();
    await logIn(page, true);
    /** The browser's back button: it closes the add-device page, and the app stays. */
    const backFromAddPage = async () => {
      await page.goBack();
      await expect.poll(() => page.getByText('扫码添加').count(), { timeout: 5000 }).toBe(0);
      expect(page.url()).toBe(appUrl);
      await page.locator('[data-devid]').first().waitFor();
    };
    // The menu closes in the moment the page it chose opens, round after round.
    for (let round = 0; round < 3; round++) {
      await openAddDevicePage(page, true);
      await backFromAddPage();
    }
    // Here the add-device page closes by itself after the binding, not by the back button. A
    // history entry left behind by it would upset the steps back after the loop.
    for (const devId of ['SYLF02QR0101', 'SYLF02QR0102']) {
      await showCode(page, { devId, devName: `消毒柜${devId.slice(-1)}`, model: 'PF02X2' });
      await openAddDevicePage(page, true);
      await page.getByText('已识别到').waitFor({ timeout: 15000 });
      // Otherwise the last code would still be in front of the camera when the page is opened once
      // more after the loop, and its dialog could come up there.
      await showCode(page, null);
      await page.getByRole('button', { name: '允许' }).tap();
      await page.getByText('绑定成功').waitFor({ timeout: 10000 });
      await expect.poll(() => page.getByText('扫码添加').count(), { timeout: 5000 }).toBe(0);
      await expect.poll(() => page.locator(`[data-devid="${devId}"]`).count(), { timeout: 10000 }).toBe(1);
      expect(page.url()).toBe(appUrl);
    }
    await openAddDevicePage(page, true);
    await backFromAddPage();
    expect(errors).toEqual([]);
    // With no page open the history stands on the app's first entry: one more back leaves the app.
    await page.goBack();
    // The blank document the browser page started on, before `openPhone` went to the app.
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });

  it.each([
    ['with a mouse', false],
    ['with touch', true],
  ])('the search field %s shows only its own clear icon beside the typed text', async (_n, touch) => {
    const { page, errors } = await openPhone(touch);
    await logIn(page, touch);
    await openAddDevicePage(page, touch);
    await tap(page, touch, page.getByRole('tab', { name: '手动添加' }));
    await tap(page, touch, page.getByRole('button', { name: '搜索' }));
    const field = page.locator('input[aria-label="搜索"]');
    await field.fill('洗');
    await page.getByRole('button', { name: '清除' }).waitFor();
    await screenshot(page, `search-field-${touch ? 'touch' : 'mouse'}`);
    // The field's own right end, past the typed word: nothing drawn on its light grey.
    const box = (await field.boundingBox())!;
    // The last 24 px of the field's width: a field at x 50 that is 200 wide gives the strip from
    // 226 to 250.
    const end = { x: box.x + box.width - 24, y: box.y, width: 24, height: box.height };
    // A pixel counts as drawn when its darkest channel is below 235: 240, 240, 240 passes as
    // background, while 200, 240, 240 is reported.
    const drawn = (await shownPixels(page, end)).filter(([r, g, b]) => Math.min(r, g, b) < 235);
    expect(drawn).toEqual([]);
    await tap(page, touch, page.getByRole('button', { name: '清除' }));
    expect(await field.inputValue()).toBe('');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
