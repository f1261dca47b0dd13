import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { animationsEnded, launchChromium, resetCloud, screenshot } from './harness';

const PHONE = '13800138000';

let browser: Browser;
beforeAll(async () => {
  await resetCloud();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

async function smsCode(): Promise<string> {
  const res = await fetch(`${inject('simUrls').platform}/__test/sms?phone=${PHONE}`);
  const body = (await res.json()) as { code?: string };
  return body.code ?? '';
}

/** A phone with a touch screen, past its first run, logged in through the login page. */
async function loggedInPhone(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 669 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_install', 'false'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(inject('appUrl'));
  await page.getByRole('tab', { name: '商城' }).tap();
  await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await page.getByText('验证码已发送，请注意查收!').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode());
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await page.getByRole('button', { name: '登录/注册' }).tap();
  await page.getByText('登录成功').waitFor();
  await expect.poll(() => page.getByPlaceholder('请输入验证码').count()).toBe(0);
  return { page, errors };
}

function storeFrame(page: Page): Frame {
  const store = new URL(inject('simUrls').store).origin;
  const frame = page.frames().find((f) => f.url().startsWith(store));
  if (!frame) throw new Error('no store frame');
  return frame;
}

async function frameOf(page: Page, origin: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith(origin)), { timeout: 10000 })
    .toBe(true);
  return page.frames().find((f) => f.url().startsWith(origin))!;
}

const homeBar = (page: Page) => page.getByRole('tablist');

/** Addresses the app handed to the phone (dialler, payment app), as the browser saw them leave, and its console lines. */
function watchOutside(page: Page): { left: string[]; lines: string[] } {
  const left: string[] = [];
  const lines: string[] = [];
  page.on('request', (r) => {
    if (!/^(https?|data|blob):/.test(r.url())) left.push(r.url());
  });
  page.on('console', (m) => lines.push(m.text()));
  return { left, lines };
}

/** A link on the page in the view, tapped by a finger; the page's bridge hands its navigation to the app. */
async function tapLink(frame: Frame, href: string, label: string): Promise<void> {
  await frame.waitForLoadState('domcontentloaded');
  await frame.evaluate(
    ([h, l]) => {
      const a = document.createElement('a');
      a.href = h;
      a.textContent = l;
      a.style.cssText = 'display:block;padding:12px;position:relative;z-index:10;background:#fff';
      document.body.prepend(a);
    },
    [href, label] as const,
  );
  await frame.getByText(label, { exact: true }).tap();
}

function row(page: Page, name: string) {
  return page.getByRole('listitem').filter({ hasText: name });
}

async function openPlatforms(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '智家' }).tap();
  await page.getByRole('button', { name: '添加' }).tap();
  await page.getByText('第三方平台授权').tap();
  await row(page, '华为智慧生活').waitFor();
}

/** The title bar's back arrow of the page on top. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).tap();
}

async function card(page: Page, devId: string): Promise<number> {
  return page.locator(`[data-devid="${devId}"]`).count();
}

describe('the store tab', () => {
  it('greets the member with the answered record, hides the bar on a sub-page and shows it back, refuses payment in a browser, and "关闭页面" returns to the main page', async () => {
    const { page, errors } = await loggedInPhone();
    const outside = watchOutside(page);
    const store = new URL(inject('simUrls').store).origin;
    await page.getByRole('tab', { name: '商城' }).tap();
    await frameOf(page, store);
    await expect
      .poll(() => storeFrame(page).locator('#greeting').innerText(), { timeout: 10000 })
      .toBe('您好，小希');
    await expect.poll(() => homeBar(page).count()).toBe(1);
    await screenshot(page, 'store-main');

    await storeFrame(page).getByText('智能彩光灯泡').tap();
    await expect.poll(() => homeBar(page).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => storeFrame(page).locator('#name').innerText()).toBe('智能彩光灯泡');
    await screenshot(page, 'store-item');

    // The payment link is not loaded in the view; a browser has no payment app to hand it to.
    await storeFrame(page).getByText('支付宝支付').tap();
    await page.getByText('无法跳转支付宝').waitFor();
    expect(storeFrame(page).url()).toContain('/item?id=1');

    await storeFrame(page).getByText('‹ 返回商城').tap();
    await expect.poll(() => homeBar(page).count(), { timeout: 10000 }).toBe(1);
    await storeFrame(page).getByText('会员中心').tap();
    await expect.poll(() => homeBar(page).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => storeFrame(page).locator('#phone').innerText()).toBe(`手机号：${PHONE}`);
    await storeFrame(page).getByText('显示底栏').tap();
    await expect.poll(() => homeBar(page).count()).toBe(1);
    await storeFrame(page).getByText('隐藏底栏').tap();
    await expect.poll(() => homeBar(page).count()).toBe(0);
    await screenshot(page, 'store-member');
    // On the tab "关闭页面" has no page to close: the store's sub-page gives way to its main page, with the bar.
    await storeFrame(page).getByText('关闭页面').tap();
    await expect.poll(() => storeFrame(page).url(), { timeout: 10000 }).toBe(`${store}/`);
    await expect.poll(() => homeBar(page).count()).toBe(1);
    await storeFrame(page).getByText('智能彩光灯泡').waitFor();
    await storeFrame(page).getByText('智能彩光灯泡').tap();
    await expect.poll(() => homeBar(page).count(), { timeout: 10000 }).toBe(0);
    await storeFrame(page).getByText('关闭页面').tap();
    await expect.poll(() => storeFrame(page).url(), { timeout: 10000 }).toBe(`${store}/`);
    await expect.poll(() => homeBar(page).count()).toBe(1);

    // Leaving the tab disposes its view; coming back loads the main page afresh.
    await page.getByRole('tab', { name: '智家' }).tap();
    await expect.poll(() => page.frames().filter((f) => f.url().startsWith(store)).length).toBe(0);
    await page.getByRole('tab', { name: '商城' }).tap();
    await frameOf(page, store);
    await expect.poll(() => storeFrame(page).url()).toBe(`${store}/`);

    // A number the "callPhone" message would not dial is not dialled from a link either. Last, since
    // the browser then keeps waiting on the dialled address as on a navigation that never ends.
    await tapLink(storeFrame(page), 'tel:+86-755-1234567', '拨打一');
    await tapLink(storeFrame(page), 'tel:4008001234', '拨打二');
    await expect.poll(() => outside.left).toEqual(['tel:4008001234']);
    expect(outside.lines).toContain(
      'web view: did not open an address of scheme "tel": it breaks the rule of its scheme',
    );

    expect(errors).toEqual([]);
  });
});

describe("other platforms' clouds", () => {
  it('unlinks a platform with its devices, links it again through its web grant, and links cloud 3 directly', async () => {
    const { page, errors } = await loggedInPhone();
    const outside = watchOutside(page);
    await openPlatforms(page);
    await expect.poll(() => row(page, '华为智慧生活').innerText()).toContain('已授权');
    await expect.poll(() => row(page, 'Tavro').innerText()).toContain('已授权');
    await screenshot(page, 'platforms-linked');

    // Tavro: unlink, then the direct grant without a web page.
    await row(page, 'Tavro').tap();
    // The page's title is the platform's description followed by "设备".
    await page.getByRole('heading', { name: 'Tavro智能家居设备', exact: true }).waitFor();
    await page.locator('.third-device-row', { hasText: '卧室空气净化器' }).waitFor();
    await page.getByRole('button', { name: '取消授权控制' }).tap();
    await page.getByText('取消授权后将无法控制该账户下的设备，是否取消授权').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('已取消授权').waitFor();
    await expect.poll(() => row(page, 'Tavro').innerText(), { timeout: 10000 }).toContain('未授权');
    await row(page, 'Tavro').tap();
    await page.getByText('关于Tavro账号绑定的声明').waitFor();
    await screenshot(page, 'platform-statement');
    await page.getByRole('button', { name: '同意' }).tap();
    await page.getByText('授权成功!').waitFor();
    await expect.poll(() => row(page, 'Tavro').innerText(), { timeout: 10000 }).toContain('已授权');
    const cloud = new URL(inject('simUrls').iot).origin;
    expect(page.frames().some((f) => f.url().startsWith(cloud))).toBe(false);

    // Huawei: unlink, then link again through the device cloud's authorisation page.
    await row(page, '华为智慧生活').tap();
    await page.locator('.third-device-row', { hasText: '客厅彩灯' }).waitFor();
    await screenshot(page, 'platform-devices');
    await page.getByRole('button', { name: '取消授权控制' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => row(page, '华为智慧生活').innerText(), { timeout: 10000 }).toContain('未授权');
    await row(page, '华为智慧生活').tap();
    await page.getByRole('button', { name: '同意' }).tap();
    const auth = await frameOf(page, cloud);
    await auth.getByRole('button', { name: '登录并授权' }).waitFor();
    // The token has left the page's address once it is in the form.
    expect(auth.url()).not.toContain('access_token');
    // No page of the authorisation view leaves it for another app.
    await tapLink(auth, 'tel:4008001234', '拨打');
    await tapLink(auth, 'alipays://platformapi/startapp', '支付');
    await expect
      .poll(() => outside.lines.filter((l) => l.includes('this view opens no such address')).length)
      .toBe(2);
    expect(outside.left).toEqual([]);
    await animationsEnded(page);
    await screenshot(page, 'platform-auth-page');
    await auth.getByRole('button', { name: '登录并授权' }).tap();
    await page.getByText('授权成功!').waitFor();
    await expect.poll(() => row(page, '华为智慧生活').innerText(), { timeout: 10000 }).toContain('已授权');

    // Tavro once more, unlinked: on the devices tab its devices are gone and Huawei's are back.
    await row(page, 'Tavro').tap();
    await page.getByRole('button', { name: '取消授权控制' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => row(page, 'Tavro').innerText(), { timeout: 10000 }).toContain('未授权');
    await back(page);
    await expect.poll(() => card(page, 'HWB0200E7'), { timeout: 10000 }).toBe(1);
    await expect.poll(() => card(page, 'HWD0300K3')).toBe(1);
    await expect.poll(() => card(page, 'TVRB0200F8')).toBe(0);
    await expect.poll(() => card(page, 'TVRD0300L4')).toBe(0);
    await screenshot(page, 'devices-after-links');
    expect(errors).toEqual([]);
  });
});
