import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { overrideSettings } from '../src/constants/settings';
import { DeviceService } from '../src/net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../src/net/orvoiotcloud/orvo_iot_server';
import { OrvoAccountPlatform } from '../src/net/orvoplatform/orvo_account_server';
import { MemoryBackend } from '../src/platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../src/platform/protected_store';
import { browserForFile, openApp, screenshot } from './harness';

const PHONE = '13800138000';

const browser = browserForFile();

async function smsCode(): Promise<string> {
  const res = await fetch(`${inject('simUrls').platform}/__test/sms?phone=${PHONE}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { code?: string };
  expect(body.code).toMatch(/^\d{4,6}$/);
  return body.code as string;
}

/**
 * What each seeded device of the test user says on its card, written out from
 * its fixture record (sim/data/fixtures/devices.json): off for a switch at "0", on
 * at "1", offline for a device whose status is offline, and the kind's main
 * value otherwise (a brightness of 128 of 255 is 50 %, 204 is 80 %, 153 is 60 %; the water purifier,
 * whose get-water switch is on, its water's temperature).
 */
const CARD_STATUS: Record<string, string> = {
  SYL02E00A1: '音量 35%',
  SYLC0300B2: '已开启',
  SYLCA000C3: '已开启',
  SYLC0400C4: '已离线',
  SYLC0200D5: '已关闭',
  SYLC0200D6: '已开启',
  HWB0200E7: '亮度 50%',
  TVRB0200F8: '亮度 37%',
  SYLD0400G9: '亮度 80%',
  SYL04600H1: '亮度 60%',
  SYLD0700J2: '开 ｜ 25℃',
  HWD0300K3: '自动模式',
  TVRD0300L4: '自动模式',
  TVRD0900M5: '已关闭',
  SYLD0600N6: '位置 40%',
  TVRD0800P7: '制冷模式 ｜ 26℃',
  TVRD0800P8: '已关闭',
  SYL10200Q8: '已开启',
  SYL10300R9: '已关闭',
  SYLF0200S1: '已开启',
  SYLD0200T2: '已关闭',
};

/** The seeded devices of the test user from the fixture, with the card text each must show. */
function seededCards(): Array<{ devId: string; name: string; status: string }> {
  const fixture = JSON.parse(readFileSync('sim/data/fixtures/devices.json', 'utf8')) as {
    devices: Record<string, Array<{ devId: string; deviceName: string }>>;
  };
  const devices = fixture.devices['10001'] ?? [];
  // A device added to the fixture needs its text here too.
  expect(devices.map((d) => d.devId).sort()).toEqual(Object.keys(CARD_STATUS).sort());
  return devices.map((d) => ({ devId: d.devId, name: d.deviceName, status: CARD_STATUS[d.devId]! }));
}

/** Rendered text collapses runs of blanks. */
function squash(text: string): string {
  return text.replace(/\s+/g, ' ');
}

function card(page: Page, devId: string) {
  return page.locator(`[data-devid="${devId}"]`);
}

/** A second session of the same user, in Node, to make the cloud push a change. */
async function nodeSession(): Promise<void> {
  const urls = inject('simUrls');
  overrideSettings({ platformBaseUrl: urls.platform, iotBaseUrl: urls.iot });
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  const platform = OrvoAccountPlatform.getInstance();
  await platform.getVerifyCode(PHONE);
  const reply = await platform.login(PHONE, await smsCode());
  expect(reply.code).toBe(0);
  await platform.getUserInfo();
}

describe('the first main road', () => {
  it('logged out asks for a login; logs in with the SMS code; shows every device live; follows a push; deletes by long press', async () => {
    const { page, errors } = await openApp(browser());
    // First start: the guide comes up over the home page.
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByText('欢迎您来到Sylvane智家').waitFor();

    for (const tab of ['商城', '智能']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByText('请先登录').waitFor();
      await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').waitFor();
      await page.goBack();
      await expect
        .poll(() => page.getByRole('tab', { name: '智家' }).getAttribute('aria-selected'))
        .toBe('true');
      // A page fading out takes no taps: wait until it is gone before the next one opens.
      await expect.poll(() => page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').count()).toBe(0);
    }

    await page.getByRole('tab', { name: '智能' }).click();
    await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送，请注意查收!').waitFor();
    // On one line at 375 wide, no word left alone below it.
    const toastLines = await page
      .getByRole('status')
      .filter({ hasText: '验证码已发送，请注意查收!' })
      .evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(toastLines).toBe(1);
    await page.getByText(/\(\d{1,2}S\)/).waitFor();
    await page.getByPlaceholder('请输入验证码').fill(await smsCode());
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await screenshot(page, 'login-filled');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await page.getByText('登录成功').waitFor();
    await expect.poll(() => page.getByPlaceholder('请输入验证码').count()).toBe(0);
    // The code field's caret leaves with the field: left behind, every frame would search the home page for its place.
    expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);

    const cards = seededCards();
    for (const c of cards) {
      await expect.poll(() => card(page, c.devId).count(), { timeout: 10000 }).toBe(1);
      await expect.poll(() => card(page, c.devId).innerText()).toContain(c.name);
      expect(squash(await card(page, c.devId).innerText())).toContain(squash(c.status));
    }
    await screenshot(page, 'device-cards');

    // The title bar's "+" keeps the bar's side inset, and its menu opens on the screen and closes on back.
    const screenWidth = page.viewportSize()!.width;
    const add = await page.getByRole('button', { name: '添加' }).boundingBox();
    expect(add).not.toBeNull();
    expect(add!.x + add!.width).toBeLessThanOrEqual(screenWidth - 8);
    await page.getByRole('button', { name: '添加' }).click();
    const menu = await page.getByRole('menu').boundingBox();
    expect(menu).not.toBeNull();
    expect(menu!.x + menu!.width).toBeLessThanOrEqual(screenWidth);
    await page.goBack();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    // The cloud pushes a change after a command from another session: the card follows.
    const socket = cards.find((c) => c.devId === 'SYLC0200D5');
    expect(socket?.status).toBe('已关闭');
    await nodeSession();
    const on = DeviceService.fromJson({ sid: 'switch', attrs: [{ attrName: 'on', attrValue: '1' }] });
    const reply = await OrvoIotServer.getInstance().deviceCommond('SYLC0200D5', [on]);
    expect(reply.code).toBe(0);
    await expect.poll(() => card(page, 'SYLC0200D5').innerText(), { timeout: 10000 }).toContain('已开启');
    await screenshot(page, 'pushed-change');

    // Long press on a device of the maker's cloud, "删除设备", confirm: the card goes.
    const fan = card(page, 'SYLD0200T2');
    await fan.scrollIntoViewIfNeeded();
    const box = await fan.boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByText('删除设备').click();
    await page.getByText('是否要删除该设备?').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => card(page, 'SYLD0200T2').count(), { timeout: 10000 }).toBe(0);
    await screenshot(page, 'device-deleted');

    expect(errors).toEqual([]);
  });
});
