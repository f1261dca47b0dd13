import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Locator, Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { RESET_PATH } from '../sim/test_control/reset';
import { launchChromium } from './chromium';

export const ARTIFACTS = path.resolve('e2e/artifacts');

/**
 * `step`, failing with its name once it has run for `ms`: for a step with no
 * limit of its own (a run of the page's clock, a call to the local cloud, a
 * context's close), so that a test that hangs says where rather than only
 * running into the test's own limit.
 */
export async function within<T>(ms: number, what: string, step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not done after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([step, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The web sockets each page of `openApp` opened (its push connection among them). */
const sockets = new WeakMap<Page, WebSocket[]>();

/**
 * Resolves at the next push the page receives that names `text` (a device's
 * report carries its devId), on the page's push connection, open now or later.
 * Call it before the action that brings the push.
 */
export function nextPush(page: Page, text: string): Promise<void> {
  return new Promise((resolve) => {
    const seen = (f: { payload: string | Buffer }) => {
      const payload = typeof f.payload === 'string' ? f.payload : f.payload.toString('latin1');
      if (!payload.includes(text)) return;
      page.off('websocket', follow);
      for (const ws of sockets.get(page) ?? []) ws.off('framereceived', seen);
      resolve();
    };
    const follow = (ws: WebSocket) => ws.on('framereceived', seen);
    page.on('websocket', follow);
    for (const ws of sockets.get(page) ?? []) ws.on('framereceived', seen);
  });
}

/**
 * A phone-sized page of the built app (or another of its pages, such as
 * gallery.html), with console errors collected. `context` adds to the phone's
 * settings, e.g. `{ hasTouch: true, isMobile: true }` for a touch screen.
 */
export async function openApp(
  browser: Browser,
  pagePath = '',
  context: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 669 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    ...context,
  });
  const page = await ctx.newPage();
  const opened: WebSocket[] = [];
  sockets.set(page, opened);
  page.on('websocket', (ws) => opened.push(ws));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(new URL(pagePath, inject('appUrl')).href);
  return { page, errors };
}

/**
 * Waits until every animation and transition of the page that has an end has
 * ended: a page's fade-in, a sheet's slide. Endless ones (a spinner) are left.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export { launchChromium };

/**
 * The colours the element (or the part of the screen) shows, one [r, g, b]
 * per device pixel (decoded by the page itself).
 */
export async function shownPixels(
  page: Page,
  target: Locator | { x: number; y: number; width: number; height: number },
): Promise<Array<[number, number, number]>> {
  const shot = 'screenshot' in target ? await target.screenshot() : await page.screenshot({ clip: target });
  const png = shot.toString('base64');
  const rgba = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png);
  const out: Array<[number, number, number]> = [];
  for (let i = 0; i < rgba.length; i += 4) out.push([rgba[i]!, rgba[i + 1]!, rgba[i + 2]!]);
  return out;
}

/** The SMS code the local cloud sent to `phone` (read from its loopback-only test endpoint). */
export async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${inject('simUrls').platform}/__test/sms?phone=${phone}`);
  if (res.status !== 200) throw new Error(`no SMS code for ${phone}: HTTP ${res.status}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code || !/^\d{4,6}$/.test(body.code)) throw new Error(`no SMS code for ${phone}`);
  return body.code;
}

/** Logs in on the login page as a person does: phone, SMS code, consent, "登录/注册". */
export async function logInOnPage(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请注意查收!').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByText('登录成功').waitFor();
}

/**
 * Puts the local cloud back to its seed (users, devices, scenes, sessions,
 * the update offer). Every browser-test file calls it first, so that no file
 * sees what another one changed.
 */
export async function resetCloud(): Promise<void> {
  const res = await fetch(`${inject('simUrls').platform}${RESET_PATH}`, { method: 'POST' });
  if (res.status !== 200) throw new Error(`the local cloud did not reset: HTTP ${res.status}`);
}

/**
 * The browser of one test file: before the file's first test the local cloud
 * is put back to its seed and the browser launched; after its last test the
 * browser closes.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    await resetCloud();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the first test');
    return browser;
  };
}
