import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { fakeCamera, showCode } from './fake_camera';
import { animationsEnded, launchChromium, logInOnPage, resetCloud } from './harness';
import { NO_CONTROL_TIP } from '../src/pages/kit/open_page';
import { card, pressUntilAnswered, SEEDED_PHONE, seededDevices } from './devices_tab_helpers';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Rules of axe's standard set left aside, each with its reason; the rest of that set runs. */
const LEFT_ASIDE: Record<string, string> = {
  // The palette is the design's own, given colour by colour; contrast is not the pages' to change.
  'color-contrast': 'the design gives the palette',
  // A phone app locks the zoom so that a pinch never scales its fixed layout.
  'meta-viewport': 'the zoom lock is a phone app’s choice',
};

/** The device kinds that have a scene page, by their type codes (a kind is a type on one cloud). */
const SCENE_KINDS = new Set('02E C03 CA0 C04 C02 D06 D09 B02 046 D04 D03 D08'.split(' '));
const kindOf = (d: { deviceTypeId: string; cloudId: number }) => `${d.deviceTypeId}@${d.cloudId}`;

/** The sheets a kind's control page opens, by its kind: what each is, and the text of the row that opens it. */
const SHEETS: Record<string, Array<[what: string, row: string | RegExp]>> = {
  'D08@3': [
    ['mode sheet', /^模式｜/],
    ['fan speed sheet', /^风速｜/],
  ],
  '102@0': [['appointment sheet', '预约']],
  'B02@1': [['colour picker', '颜色']],
  'D04@0': [['mist time sheet', '雾化时间']],
};

/** A number no other test signs in with: its first login registers a user without devices. */
const PHONE_WITHOUT_DEVICES = '13700001234';

/** What fails a page: a finding axe rates critical or serious. */
const FAILING = new Set(['critical', 'serious']);

interface Finding {
  page: string;
  rule: string;
  impact: string;
  nodes: string[];
}

let page: Page;
let browser: Browser;
/** The findings of the current test, each with the page it was found on. */
let findings: Finding[] = [];

beforeAll(async () => {
  await resetCloud();
  browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 375, height: 669 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  // A camera that shows no code until a test puts one before it.
  await fakeCamera(context);
  page = await context.newPage();
});

afterAll(async () => {
  await browser.close();
});

beforeEach(() => {
  findings = [];
});

/** Runs axe over the app's own document (not the pages inside its frames) and keeps what fails. */
async function audit(where: string): Promise<void> {
  await animationsEnded(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async (aside) => {
    type Axe = {
      run(
        ctx: Document,
        opts: object,
      ): Promise<{
        violations: Array<{
          id: string;
          impact: string | null;
          nodes: Array<{ target: unknown[]; html: string }>;
        }>;
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const rules = Object.fromEntries(aside.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'], rules });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
    }));
  }, Object.keys(LEFT_ASIDE));
  for (const f of found) if (FAILING.has(f.impact)) findings.push({ page: where, ...f });
}

/** Fails the test with every finding of its pages, page by page. */
function noFindings(): void {
  const aside = Object.entries(LEFT_ASIDE).map(([rule, why]) => `${rule} (${why})`);
  expect(
    findings.map((f) => `${f.page}: ${f.impact} ${f.rule}\n    ${f.nodes.join('\n    ')}`),
    `critical or serious findings; left aside: ${aside.join(', ')}`,
  ).toEqual([]);
}

/** The id of the route on top (a page or a dialog), null with only the home page. */
const topRoute = (): Promise<string | null> =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-route-id]')]
        .filter((e) => !e.hasAttribute('aria-hidden'))
        .at(-1)
        ?.getAttribute('data-route-id') ?? null,
  );

/** Does what opens a page (or a dialog) and waits until it is the one on top. */
async function opens(action: () => Promise<void>): Promise<void> {
  const before = await topRoute();
  await action();
  await expect.poll(topRoute, { timeout: 10000 }).not.toBe(before);
}

/**
 * Leaves the page on top by its title bar's back arrow, or by the browser's
 * back where the page has none (a web view's own page), and waits until it is gone.
 */
async function back(): Promise<void> {
  const id = await topRoute();
  // The title bar's comes before a remote's own "返回" key.
  const arrow = page.locator(`[data-route-id="${id}"]`).getByRole('button', { name: '返回' }).first();
  await closes(async () => {
    if ((await arrow.count()) > 0) await arrow.tap();
    else await page.goBack();
  });
}

/** Does what closes the page (or dialog) on top and waits until it is gone. */
async function closes(action: () => Promise<void>): Promise<void> {
  const id = await topRoute();
  await action();
  await page.locator(`[data-route-id="${id}"]`).waitFor({ state: 'detached' });
}

/** A tap on the button named `name` of the page on top, which opens another page. */
async function openBy(name: string | RegExp): Promise<void> {
  const id = await topRoute();
  const scope = id === null ? page.locator('.nav-home') : page.locator(`[data-route-id="${id}"]`);
  await opens(() => scope.getByRole('button', { name }).first().tap());
}

/** The home page with nothing over it, past the guide, signed in as the seeded user. */
async function home(tab = '智家'): Promise<void> {
  const app = inject('appUrl');
  if (!page.url().startsWith(app)) await page.goto(app);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_install', 'false'));
  await page.goto(app);
  await page.locator('.nav-home').waitFor();
  const signedIn = await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin') === 'true');
  if (!signedIn) {
    await page.getByRole('tab', { name: '智能' }).tap();
    await logInOnPage(page, SEEDED_PHONE);
  }
  await page.getByRole('tab', { name: tab }).tap();
  if (tab === '智家') await page.locator('[data-devid]').first().waitFor({ timeout: 10000 });
}

describe('accessibility: no critical or serious finding on any page a user reaches', () => {
  it('the guide, the login and the home page’s tabs', async () => {
    await page.goto(inject('appUrl'));
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.getByRole('button', { name: '跳过' }).waitFor();
    await page.locator('.guide-picture').first().waitFor();
    await audit('the guide');
    await page.getByRole('button', { name: '跳过' }).tap();
    await page.getByRole('tab', { name: '智家' }).waitFor();
    await audit('the devices tab, signed out');
    await page.getByRole('tab', { name: '智能' }).tap();
    await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').waitFor();
    await audit('the login page');
    await back();
    await page.getByRole('tab', { name: '我的' }).tap();
    await audit('the my tab, signed out');

    await page.getByRole('tab', { name: '智能' }).tap();
    await logInOnPage(page, SEEDED_PHONE);
    await page.getByRole('tab', { name: '智家' }).tap();
    await card(page, seededDevices[0]!.devId).waitFor({ timeout: 10000 });
    await audit('the devices tab');
    await page.getByRole('button', { name: '添加' }).tap();
    await page.getByRole('menu').waitFor();
    await audit('the devices tab’s add menu');
    await page.keyboard.press('Escape');

    await home('智能');
    for (const [tab, sub] of [
      ['场景', '手动场景'],
      ['场景', '自动场景'],
      ['推荐', ''],
      ['日志', ''],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      if (sub) await page.getByRole('tab', { name: sub }).tap();
      await page.waitForLoadState('networkidle');
      await audit(`the scenes tab, ${tab}${sub ? ` ${sub}` : ''}`);
    }
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('user-card').waitFor();
    await audit('the my tab');
    await page.getByRole('tab', { name: '商城' }).tap();
    await page.locator('iframe').waitFor();
    await audit('the store tab');
    noFindings();
  });

  it('every kind’s control page, and a device’s detail and rename pages', async () => {
    await home();
    const seen = new Set<string>();
    for (const device of seededDevices) {
      if (seen.has(kindOf(device))) continue;
      seen.add(kindOf(device));
      const heading = page.getByRole('heading', { name: device.deviceName });
      const none = page.getByText(NO_CONTROL_TIP);
      await pressUntilAnswered(
        page,
        async () => {
          await card(page, device.devId).scrollIntoViewIfNeeded();
          await card(page, device.devId).tap();
        },
        () =>
          heading
            .or(none)
            .first()
            .waitFor({ timeout: 10000 })
            .then(
              () => true,
              () => false,
            ),
      );
      // A kind without a control page says so, and has none to look at.
      if (await none.isVisible()) continue;
      await heading.waitFor();
      await audit(`the control page of ${device.deviceName} (${device.deviceTypeName})`);
      for (const [what, row] of SHEETS[kindOf(device)] ?? []) {
        await opens(() => page.getByText(row, { exact: true }).first().tap());
        await audit(`the ${what} of ${device.deviceName}`);
        await closes(() => page.keyboard.press('Escape'));
      }
      if (device.deviceTypeId === 'D06') {
        await opens(() => page.getByRole('button', { name: '设备详情' }).tap());
        await audit('the device detail page');
        await openBy(/^设备名称/);
        await audit('the device rename page');
        await back();
        await opens(() => page.getByRole('button', { name: '删除设备' }).tap());
        await audit('the delete-device dialog');
        await closes(() => page.getByRole('button', { name: '取消' }).tap());
        await back();
      }
      await back();
    }
    noFindings();
  });

  it('the scene editor and its pages, and every kind’s scene page', async () => {
    await home('智能');
    await page.getByRole('tab', { name: '场景', exact: true }).tap();
    await page.getByRole('list', { name: '手动场景' }).waitFor();
    await openBy('添加场景');
    await audit('the scene editor, a new manual scene');
    await openBy(/添加设备/);
    await audit('the device list of the scene editor');
    const seen = new Set<string>();
    for (const device of seededDevices) {
      if (!SCENE_KINDS.has(device.deviceTypeId) || seen.has(kindOf(device))) continue;
      seen.add(kindOf(device));
      await openBy(new RegExp(`^${device.deviceName}`));
      await audit(`the scene page of ${device.deviceName} (${device.deviceTypeName})`);
      await back();
    }
    await back();
    await back();

    await page.getByRole('tab', { name: '自动场景' }).tap();
    await openBy('添加场景');
    await audit('the scene editor, a new automatic scene');
    await openBy(/添加时间条件/);
    await audit('the time condition page');
    await back();
    await back();
    await page.getByRole('tab', { name: '手动场景' }).tap();
    await opens(() => page.locator('[data-page="SceneListPage"] .scene-list-row-open').first().tap());
    await audit('the scene editor, a saved scene');
    await back();

    await page.getByRole('tab', { name: '推荐' }).tap();
    await opens(() => page.locator('.reco-card').first().tap());
    await audit('a recommended scene');
    await back();
    await page.getByRole('tab', { name: '日志' }).tap();
    await openBy('筛选日期');
    await audit('the scene log’s calendar');
    await back();
    noFindings();
  });

  it('the binding pages, from the add-device page to a device linked', async () => {
    const reset = await fetch(`${inject('simUrls').binding}/__test/appliance/reset`, {
      method: 'POST',
      body: '{}',
    });
    expect(reset.status).toBe(200);
    await home();
    await showCode(page, { devId: 'SYLF02QR0901', devName: '厨房消毒柜', model: 'PF02X2' });
    await page.getByRole('button', { name: '添加' }).tap();
    await opens(() => page.getByRole('menu').getByText('添加设备').tap());
    await page.getByText('已识别到').waitFor({ timeout: 15000 });
    await audit('the scanned code’s dialog');
    await showCode(page, null);
    await closes(() => page.getByRole('button', { name: '拒绝' }).tap());
    await page.getByText('扫码添加').waitFor();
    await audit('the add-device page, scanning');
    for (const tab of ['附近设备', '手动添加']) {
      await page.getByRole('tab', { name: tab }).tap();
      await audit(`the add-device page, ${tab}`);
    }
    await openBy('搜索');
    await page.locator('input[aria-label="搜索"]').fill('洗');
    await audit('the device search page');
    await closes(() => page.getByRole('button', { name: '取消' }).tap());
    await openBy('洗碗机');
    await audit('the binding guide');
    await page.getByRole('checkbox', { name: '已确认上述操作' }).tap();
    await openBy('下一步');
    await audit('the Wi-Fi page');
    await page.getByPlaceholder('请输入Wi-Fi名称').fill('家里的Wi-Fi');
    await page.getByPlaceholder('请输入Wi-Fi密码').fill('home-pass-123');
    await openBy('自动配置');
    await page.getByText('设备连接中').waitFor();
    await audit('the linking page, linking');
    await page.getByText('设备连接成功').waitFor({ timeout: 20000 });
    await audit('the linking page, linked');
    await page.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => page.getByText('扫码添加').count(), { timeout: 5000 }).toBe(0);
    noFindings();
  });

  it('the my tab’s pages', async () => {
    await home('我的');
    await opens(() => page.getByTestId('user-card').getByTestId('nickname').tap());
    await audit('the account page');
    await openBy(/用户名/);
    await audit('the nickname page');
    await back();
    await openBy('查看头像');
    await audit('the avatar page');
    await back();
    await opens(() => page.getByRole('button', { name: '退出账号' }).tap());
    await audit('the logout dialog');
    await closes(() => page.getByRole('button', { name: '取消' }).tap());
    await back();

    await openBy('壁纸');
    await audit('the wallpaper page');
    await openBy('壁纸3');
    await audit('a wallpaper');
    await back();
    await back();
    await openBy('帮助');
    await page.getByRole('button', { name: '如何删除设备？' }).tap();
    await audit('the help page');
    await back();
    await openBy('关于');
    await audit('the about page');
    for (const row of ['Orvo账号服务条款', '用户协议与隐私政策']) {
      await openBy(row);
      await page.locator('.terms-block').first().waitFor();
      await audit(`the terms page, ${row}`);
      await back();
    }
    await back();
    await openBy('虚拟体验');
    await audit('the demos');
    for (const demo of [/智能灯/, /扫地机器人/]) {
      await openBy(demo);
      await audit(`the demo ${demo.source}`);
      await back();
    }
    await back();
    await openBy('我的商城');
    await audit('the user’s store page');
    await back();
    noFindings();
  });

  it('the platforms pages, linked and unlinked', async () => {
    await home();
    await page.getByRole('button', { name: '添加' }).tap();
    await opens(() => page.getByRole('menu').getByText('第三方平台授权').tap());
    const row = (name: string) => page.getByRole('listitem').filter({ hasText: name });
    await expect.poll(() => row('华为智慧生活').innerText()).toContain('已授权');
    await audit('the platforms page');
    await opens(() => row('华为智慧生活').tap());
    await page.locator('.third-device-row').first().waitFor();
    await audit('a platform’s devices');
    await opens(() => page.getByRole('button', { name: '取消授权控制' }).tap());
    await audit('the unlink dialog');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => row('华为智慧生活').innerText(), { timeout: 10000 }).toContain('未授权');
    await opens(() => row('华为智慧生活').tap());
    await audit('a platform’s statement');
    await opens(() => page.getByRole('button', { name: '同意' }).tap());
    const cloud = new URL(inject('simUrls').iot).origin;
    await expect
      .poll(() => page.frames().some((f) => f.url().startsWith(cloud)), { timeout: 10000 })
      .toBe(true);
    await audit('the platform’s grant page');
    // Linked again, as the seed has it.
    await page
      .frames()
      .find((f) => f.url().startsWith(cloud))!
      .getByRole('button', { name: '登录并授权' })
      .tap();
    await page.getByText('授权成功!').waitFor();
    noFindings();
  });

  it('the update offer, and the devices tab of a user without devices', async () => {
    await home();
    const offer = (body: unknown) =>
      fetch(`${inject('simUrls').update}/__test/update`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(
      (
        await offer({
          reset: true,
          release: { version_code: 2, version_name: '1.1.0', mark: '修复已知问题' },
        })
      ).status,
    ).toBe(200);
    try {
      // The offer comes with the start-up's version check.
      await page.reload();
      await page.getByText('发现新版本').waitFor({ timeout: 10000 });
      await audit('the update offer');
      await closes(() => page.getByText('立即升级').tap());
    } finally {
      expect((await offer({ reset: true })).status).toBe(200);
    }

    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.first_install', 'false');
    });
    await page.reload();
    await page.getByRole('tab', { name: '智能' }).tap();
    await logInOnPage(page, PHONE_WITHOUT_DEVICES);
    await page.getByRole('tab', { name: '智家' }).tap();
    await page.getByTestId('virtual-list-view').waitFor();
    await audit('the devices tab of a user without devices');
    // Signed out again, so that a later walk signs in as the seeded user.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.isLogin'));
    noFindings();
  });
});
