import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { animationsEnded, browserForFile, logInOnPage, screenshot as capture } from './harness';

// A number of its own: the first login registers it, so no other test's user is touched.
const PHONE = '13912345678';

const browser = browserForFile();

async function updateServer(body: unknown): Promise<void> {
  const res = await fetch(`${inject('simUrls').update}/__test/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** A phone-sized page past its first run, so that the guide covers nothing. */
async function openPhone(extra: BrowserContextOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await browser().newContext({
    viewport: { width: 375, height: 669 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    ...extra,
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_install', 'false'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // A picture the local cloud does not have is not this test's concern.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  await page.goto(inject('appUrl'));
  return { page, errors };
}

/** A screenshot once the page's fade-in has ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await capture(page, name);
}

/** The top page of the navigator (pages stack over the home page). */
function top(page: Page, name: string) {
  return page.locator(`[data-page="${name}"]`);
}

async function back(page: Page, name: string): Promise<void> {
  await top(page, name).getByRole('button', { name: '返回' }).click();
  await top(page, name).waitFor({ state: 'detached' });
}

/** A picture as a user's own: one of the app's PNG files. */
function pngFile(): Buffer {
  return readFileSync('public/images/img_smart_light_inset.png');
}

/** The start of a PNG whose header states `width` x `height`; the pixels are never reached. */
function pngOfSize(width: number, height: number): Buffer {
  const head = Buffer.from(pngFile().subarray(0, 33));
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return Buffer.concat([head, Buffer.alloc(4096)]);
}

describe('the "my" tab against the local cloud', () => {
  it('logs in, renames, uploads an avatar, sets a wallpaper, reads the terms, checks for an update and logs out', async () => {
    const { page, errors } = await openPhone();
    await page.getByRole('tab', { name: '我的' }).click();
    const card = page.getByTestId('user-card');
    await expect.poll(() => card.getByTestId('nickname').textContent()).toBe('未登录');
    await screenshot(page, 'my-tab-logged-out');

    // Logged out, the store row leads to the login page.
    await page.getByRole('button', { name: '我的商城' }).click();
    await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').waitFor();
    await logInOnPage(page, PHONE);
    await expect.poll(() => card.getByTestId('nickname').textContent()).toBe('用户5678');

    // The nickname, from the account page.
    await card.click();
    const account = top(page, 'ExitLoginPage');
    await account.waitFor();
    await account.getByRole('button', { name: /用户名/ }).click();
    const nick = top(page, 'ModifyUserNamePage');
    const field = nick.getByPlaceholder('请输入用户名');
    await field.fill('名 字');
    await nick.getByRole('button', { name: '保存' }).click();
    await page.getByText('名字格式不正确').waitFor();
    await field.fill('新名字abc');
    await nick.getByRole('button', { name: '保存' }).click();
    await nick.waitFor({ state: 'detached' });
    expect(await account.getByTestId('account-nickname').textContent()).toBe('新名字abc');

    // A picture too large to scale in the page is refused before anything decodes it, with a word to the user.
    for (const [name, buffer] of [
      ['huge.png', pngOfSize(10000, 6000)],
      ['heavy.png', Buffer.concat([pngFile(), Buffer.alloc(21 * 1024 * 1024)])],
    ] as const) {
      const tooLarge = page.waitForEvent('filechooser');
      await account.getByTestId('avatar-row').click();
      await page.getByRole('button', { name: '从相册上传' }).click();
      await (await tooLarge).setFiles({ name, mimeType: 'image/png', buffer });
      await page.getByText('图片过大，请选择不超过20MB、5000万像素的图片').waitFor();
      await page.getByText('图片过大，请选择不超过20MB、5000万像素的图片').waitFor({ state: 'detached' });
    }
    expect(await account.getByTestId('picked-avatar').count()).toBe(0);

    // The avatar, from a file.
    const chooser = page.waitForEvent('filechooser');
    await account.getByTestId('avatar-row').click();
    await page.getByRole('button', { name: '从相册上传' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngFile() });
    await page.getByText('修改头像成功!').waitFor();
    await account.getByTestId('picked-avatar').waitFor();
    await screenshot(page, 'my-account-page');
    await account.getByRole('button', { name: '查看头像', exact: true }).click();
    const detail = top(page, 'AvatarDetailPage');
    await detail.locator('.network-image[data-phase="shown"]').waitFor();
    await screenshot(page, 'my-avatar-detail');
    await back(page, 'AvatarDetailPage');
    await back(page, 'ExitLoginPage');
    await expect.poll(() => card.getByTestId('nickname').textContent()).toBe('新名字abc');
    await card.locator('.network-image[data-phase="shown"]').waitFor();
    await screenshot(page, 'my-tab-logged-in');

    // A wallpaper: stored, and marked in the grid.
    await page.getByRole('button', { name: '壁纸' }).click();
    const grid = top(page, 'WallpaperPage');
    expect(await grid.getByRole('button', { name: '壁纸1' }).getAttribute('aria-pressed')).toBe('true');
    await grid.getByRole('button', { name: '壁纸3' }).click();
    await top(page, 'WallpaperDetailPage').getByRole('button', { name: '设为智家背景' }).click();
    await top(page, 'WallpaperDetailPage').waitFor({ state: 'detached' });
    expect(await grid.getByRole('button', { name: '壁纸3' }).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'my-wallpaper');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.main_wallpaper'));
    expect(JSON.parse(stored ?? 'null')).toBe('images/img_main_bg3.png');
    await back(page, 'WallpaperPage');

    // Both documents, titles rendered from their markup (the second has CRLF line ends).
    await page.getByRole('button', { name: '关于' }).click();
    const about = top(page, 'About');
    await expect.poll(() => about.getByTestId('about-version').textContent()).toMatch(/^V\d/);
    for (const [row, title] of [
      ['Orvo账号服务条款', 'Orvo账号服务条款'],
      ['用户协议与隐私政策', 'Sylvane智家用户协议及隐私政策'],
    ]) {
      await about.getByRole('button', { name: row }).click();
      const terms = top(page, 'PrivacyPage');
      const first = terms.locator('.terms-block').first();
      await first.waitFor();
      expect(await first.getAttribute('data-kind')).toBe('title');
      expect((await first.textContent())?.trim()).toBe(title);
      expect(await terms.locator('[data-kind="subtitle"]').count()).toBe(3);
      expect(await terms.getByTestId('terms-text').textContent()).not.toContain('**');
      // Titles and subtitles stand out by their size and place alone, in the regular weight.
      const weights = await terms
        .locator('[data-kind="title"], [data-kind="subtitle"]')
        .evaluateAll((blocks) => [...new Set(blocks.map((b) => getComputedStyle(b).fontWeight))]);
      expect(weights).toEqual(['400']);
      await screenshot(page, `my-terms-${row}`);
      await back(page, 'PrivacyPage');
    }

    // An offer from the local update server; in a browser "立即升级" only closes it.
    await updateServer({
      reset: true,
      release: { version_code: 9, version_name: '2.0.0', mark: '新的我的页面' },
    });
    await about.getByRole('button', { name: '检查新版本' }).click();
    await page.getByText('发现新版本').waitFor();
    await page.getByText('V2.0.0').waitFor();
    await screenshot(page, 'my-about-offer');
    await page.getByText('残忍拒绝').click();
    await page.getByText('发现新版本').waitFor({ state: 'detached' });
    // Refusing here is not remembered: asking again offers the same version.
    await about.getByRole('button', { name: '检查新版本' }).click();
    await page.getByText('发现新版本').waitFor();
    await page.getByText('立即升级').click();
    await page.getByText('发现新版本').waitFor({ state: 'detached' });
    await updateServer({ reset: true });
    await back(page, 'About');

    // Logout signs the phone out.
    await card.click();
    await account.getByRole('button', { name: '退出账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('退出登录成功!').waitFor();
    await account.waitFor({ state: 'detached' });
    await expect.poll(() => card.getByTestId('nickname').textContent()).toBe('未登录');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).not.toBe('true');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens help and plays both demos, by touch and by mouse', async () => {
    const { page, errors } = await openPhone({ hasTouch: true, isMobile: true });
    // The devices tab of a user without devices shows the demo grid.
    const grid = page.getByTestId('virtual-list-view');
    await grid.waitFor();
    await screenshot(page, 'my-device-tab-demos');
    await grid.getByRole('button', { name: /智能灯/ }).tap();
    await top(page, 'SmartLightVirtualPage').waitFor();
    await back(page, 'SmartLightVirtualPage');

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '帮助' }).tap();
    const help = top(page, 'HelpListPage');
    await help.getByRole('button', { name: '如何删除设备？' }).tap();
    await help.getByText('长按设备卡片').waitFor();
    await screenshot(page, 'my-help');
    await help.getByRole('button', { name: '如何删除设备？' }).tap();
    expect(await help.getByText('长按设备卡片').count()).toBe(0);
    await back(page, 'HelpListPage');

    await page.getByRole('button', { name: '虚拟体验' }).tap();
    const list = top(page, 'VirtualExperienceListPage');
    await list.getByRole('button', { name: /智能灯/ }).tap();
    const light = top(page, 'SmartLightVirtualPage');
    const layer = light.getByTestId('light-layer');
    expect(await layer.getAttribute('data-alpha')).toBe('230');
    await light.getByRole('button', { name: '开灯' }).tap();
    expect(await layer.getAttribute('data-alpha')).toBe('204');
    // Drag the fill past the right end with a mouse: the slider stops at its end, the room is lit.
    const grip = light.getByTestId('light-slider-grip');
    const box = (await grip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 600, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    expect(await layer.getAttribute('data-alpha')).toBe('0');
    expect(await light.getByRole('slider').getAttribute('aria-valuenow')).toBe('1');
    await screenshot(page, 'my-light-demo');
    await back(page, 'SmartLightVirtualPage');

    await list.getByRole('button', { name: /扫地机器人/ }).tap();
    const robot = top(page, 'RobotVirtualPage');
    const gif = robot.getByTestId('robot-gif');
    await expect.poll(() => gif.getAttribute('src')).toMatch(/\/static\/robot0\.gif\?\d+$/);
    await robot.getByText('区域模式').tap();
    await expect.poll(() => gif.getAttribute('src')).toMatch(/\/static\/robot2\.gif\?\d+$/);
    // The animation decodes in the browser.
    await expect
      .poll(() => gif.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBe(160);
    await screenshot(page, 'my-robot-demo');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
