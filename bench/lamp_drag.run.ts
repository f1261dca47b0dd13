// The colour bulb's wheel and ring under a finger (run with `npm run bench`; never part of `npm test`):
//   wheel-drag frames   a 2 s scripted touch drag over the colour wheel on the bulb's control page,
//                       4x CPU throttling (the start-up profile): frames drawn, frames longer than one
//                       60 Hz frame (16.7 ms, plus 1 ms of timer jitter), the longest frame (target: none
//                       over 50 ms); the same page left still for 2 s is the baseline
//   commands per lift   what the local cloud took for the drag: the mode command and one colour command,
//                       never one per move; the same for a drag over the colour-temperature ring
// Figures go to bench/lamp_results.json.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { startSim, type SimHandle } from '../sim/index';

const PHONE = '13800138000';
const BULB = 'HWB0200E7';
const DRAG_MS = 2000;
const FRAME_MS = 1000 / 60;

const results: Record<string, { value: number; unit: string }> = {};
function report(name: string, value: number, unit: string): void {
  const v = Math.round(value * 10) / 10;
  results[name] = { value: v, unit };
  console.log(`${name}: ${v} ${unit}`);
}

afterAll(() => {
  writeFileSync(
    'bench/lamp_results.json',
    `${JSON.stringify({ date: new Date().toISOString(), results }, null, 2)}\n`,
  );
});

/** The frames the page draws from now until `stop()`: the gaps between animation frames, in ms. */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const stamps = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames;
    });
    return stamps.slice(1).map((t, i) => t - stamps[i]!);
  };
}

function reportFrames(prefix: string, gaps: number[]): void {
  report(`${prefix}-frames`, gaps.length, 'frames');
  report(`${prefix}-frames-over-16ms`, gaps.filter((g) => g > FRAME_MS + 1).length, 'frames');
  report(`${prefix}-frames-over-50ms`, gaps.filter((g) => g > 50).length, 'frames (target 0)');
  report(`${prefix}-longest-frame`, Math.max(0, ...gaps), 'ms');
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a finger will draw: found before the frames are recorded, since finding it runs the
 * driver's own script in the page.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

/** A finger drawing circles over a box for `ms`, one move every 16 ms, lifted at the end. */
async function circleDrag(cdp: CDPSession, box: Box, radiusShare: number, ms: number) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = (box.width / 2) * radiusShare;
  const at = (a: number) => [{ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const start = Date.now();
  let moves = 0;
  while (Date.now() - start < ms) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(((Date.now() - start) / 1000) * Math.PI),
    });
    moves++;
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return moves;
}

async function commandsOf(sim: SimHandle, devId: string): Promise<string[][]> {
  const res = await fetch(`${sim.urls.iot}/__test/commands?devId=${devId}`);
  const body = (await res.json()) as { commands: Array<{ rows: Array<{ sid: string; attrName: string }> }> };
  return body.commands.map((c) => c.rows.map((r) => `${r.sid}.${r.attrName}`));
}

it('the colour wheel and ring under a finger', async () => {
  const sim = await startSim({ log: () => undefined });
  const outDir = path.resolve('node_modules/.cache/bench/lamp-app');
  Object.assign(process.env, {
    NODE_ENV: 'production',
    VITE_PLATFORM_BASE_URL: sim.urls.platform,
    VITE_IOT_BASE_URL: sim.urls.iot,
    VITE_MQTT_URL: sim.urls.mqttWs,
    VITE_UPDATE_BASE_URL: sim.urls.update,
  });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 669 },
      locale: 'zh-CN',
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.getByRole('button', { name: '跳过' }).tap({ timeout: 15000 });
    await page.getByRole('tab', { name: '智能' }).tap();
    await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('验证码已发送，请注意查收!').waitFor();
    const sms = (await (await fetch(`${sim.urls.platform}/__test/sms?phone=${PHONE}`)).json()) as {
      code: string;
    };
    await page.getByPlaceholder('请输入验证码').fill(sms.code);
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '登录/注册' }).tap();
    await page.getByRole('tab', { name: '智家' }).tap();
    await page.locator(`[data-devid="${BULB}"]`).tap({ timeout: 15000 });
    await page.getByText('颜色', { exact: true }).tap();
    await page.getByRole('group', { name: '色盘' }).waitFor();
    await page.waitForTimeout(800);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    let stop = await recordFrames(page);
    await page.waitForTimeout(DRAG_MS);
    reportFrames('wheel-still-baseline', await stop());

    const before = (await commandsOf(sim, BULB)).length;
    const wheel = await boxOf(page, '.color-pick-view');
    stop = await recordFrames(page);
    const moves = await circleDrag(cdp, wheel, 0.6, DRAG_MS);
    reportFrames('wheel-drag', await stop());
    report('wheel-drag-moves', moves, 'touch moves');
    await page.waitForTimeout(1500);
    const wheelCommands = (await commandsOf(sim, BULB)).slice(before);
    report('wheel-drag-commands', wheelCommands.length, 'commands (2 expected: mode, colour)');
    console.log(`wheel-drag-command-order: ${JSON.stringify(wheelCommands.map((c) => c[0]))}`);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('色温', { exact: true }).tap();
    await page.locator('.color-ring-pick-view').waitFor();
    await page.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ringBefore = (await commandsOf(sim, BULB)).length;
    const ring = await boxOf(page, '.color-ring-pick-view');
    stop = await recordFrames(page);
    await circleDrag(cdp, ring, 0.68, DRAG_MS);
    reportFrames('ring-drag', await stop());
    await page.waitForTimeout(1500);
    const ringCommands = (await commandsOf(sim, BULB)).slice(ringBefore);
    report('ring-drag-commands', ringCommands.length, 'commands (2 expected: mode, temperature)');
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await sim.stop();
  }
}, 300000);
