// Benchmarks of the shell (run with `npm run bench`; never part of `npm test`):
//   push to paint     200 and 1000 devices listed, 1000 status pushes at 100/s; broker -> card painted,
//                     with the bare mqtt.js receive latency of the same messages as the floor;
//                     at this machine's speed and with 4x CPU throttling (a phone's speed) for both;
//                     the main-thread time per push over the floor client's
//   burst             a scene switching 50 devices (50 pushes within 100 ms), 5 times: first push ->
//                     every card painted, against the floor client's receipt of the last push, and
//                     against the drawing floor (the bare client drawing the same bursts into a copy of
//                     the app's page)
//   tap to control    tap on the socket's card -> first painted frame of its control page, 4x CPU
//                     throttling, 40 first opens (each after a start in a new page) and 40 later opens,
//                     each after the page before it has gone; the floor is a bare React page that on the
//                     same tap mounts the same page's DOM with the app's style sheets (bench/tap_floor.ts),
//                     round by round in turns with the app; the time the browser takes to make the
//                     opened page's history entry (which the floor does not make) is given apart
//   start-up          cold load to the interactive home page, 4x CPU throttling, vs a bare Vite React page
//   first screen JS   gzipped JavaScript the first screen loads
// Each figure is printed as "name: value unit" and all of them go to bench/results.json.
// Diagnostics (none changes a figure's meaning): BENCH_PROFILE=1 prints where the page spent its time
// (BENCH_PROFILE_OUT=file keeps the CPU profile), BENCH_TRACE=1 prints the timeline (BENCH_TRACE_OUT=file
// keeps it, BENCH_TRACE_CATEGORIES=a,b picks the categories, BENCH_TRACE_BEFORE_US widens a tap's window
// before the click, BENCH_TRACE_ALL=1 traces every open of the tap, not only the second round's, and
// keeps each one under its round's number), BENCH_LAT_OUT=prefix keeps each push's latency by its number, BENCH_NO_MINIFY=1
// builds the app with readable names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { it } from 'vitest';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { startSim, type SimHandle } from '../sim/index';
import { loadFixture } from '../sim/data/state';
import { overrideSettings } from '../src/constants/settings';
import { OrvoAccountPlatform } from '../src/net/orvoplatform/orvo_account_server';
import { MemoryBackend } from '../src/platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../src/platform/protected_store';
import { DataUtils } from '../src/utils/DataUtils';
import { captureControlPage, serveBarePage, serveTapFloor } from './tap_floor';
import { frozenCopy, servePaintFloor, type PaintFloorServer } from './paint_floor';
import { statusColor } from '../src/pages/device_card_data';
import { cssColor } from '../src/utils/theme_utils';
import { firstScreenJs } from '../scripts/bundle_budget.mjs';

const CACHE = path.resolve(process.env.BENCH_CACHE ?? 'node_modules/.cache/bench');
const PHONE = '13800138000';
const USER_ID = 10001;
const PUSHES = 1000;
const RATE_PER_S = 100;
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS || 9);
const TAP_OPENS = Number(process.env.BENCH_TAP_OPENS || 40);
/** A scene switching many devices at once: so many pushes within so many ms, so many times. */
const BURST = 50;
const BURST_MS = 100;
const BURSTS = 5;
const PUSH_RUNS: PushRun[] = [
  { devices: 200, cpuSlowdown: 1, name: 'push-to-paint' },
  { devices: 200, cpuSlowdown: 4, name: 'push-to-paint-4x-cpu' },
  { devices: 1000, cpuSlowdown: 1, name: 'push-to-paint-1000-devices' },
  { devices: 1000, cpuSlowdown: 4, name: 'push-to-paint-1000-devices-4x-cpu' },
];

const results: Record<string, { value: number; unit: string }> = {};
function report(name: string, value: number, unit: string): void {
  const v = Math.round(value * 100) / 100;
  results[name] = { value: v, unit };
  console.log(`${name}: ${v} ${unit}`);
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i] ?? NaN;
}

/** `quantile` of figures in any order. */
function quantileOf(xs: number[], q: number): number {
  return quantile(
    [...xs].sort((a, b) => a - b),
    q,
  );
}

const benchDeviceId = (i: number) => `BENCH${String(i).padStart(4, '0')}`;

function socketRecord(i: number): Record<string, unknown> {
  const id = benchDeviceId(i);
  return {
    deviceTypeId: 'C02',
    deviceTypeName: '插座',
    cloudName: 'Sylvane',
    deviceName: `插座${i}`,
    iconUrl: '',
    devId: id,
    cloudId: 0,
    status: 'online',
    prodName: 'bench',
    prodId: 'bench',
    service: [
      {
        sid: 'switch',
        serviceName: '开关',
        attrs: [{ attrId: 1, attrType: 'bool', attrName: 'on', attrValue: '1' }],
      },
    ],
  };
}

async function buildApp(sim: SimHandle, outDir: string): Promise<PreviewServer> {
  Object.assign(process.env, {
    // Vitest runs with NODE_ENV=test, which would build React's development bundle.
    NODE_ENV: 'production',
    VITE_PLATFORM_BASE_URL: sim.urls.platform,
    VITE_IOT_BASE_URL: sim.urls.iot,
    VITE_MQTT_URL: sim.urls.mqttWs,
    VITE_UPDATE_BASE_URL: sim.urls.update,
  });
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}) },
  });
  return preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 669 }, locale: 'zh-CN' });
  return context.newPage();
}

async function smsCode(sim: SimHandle): Promise<string> {
  const res = await fetch(`${sim.urls.platform}/__test/sms?phone=${PHONE}`);
  return ((await res.json()) as { code: string }).code;
}

/** Logs in through the login page, as a person does. */
async function logIn(page: Page, sim: SimHandle): Promise<void> {
  await page.getByRole('button', { name: '跳过' }).click({ timeout: 15000 });
  await page.getByRole('tab', { name: '智能' }).click();
  await page.getByPlaceholder('请输入您的手机号以登录/注册Orvo账号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送，请注意查收!').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(sim));
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByText('登录成功').waitFor();
}

/** An access token of a second session of the same user, for the bare MQTT client. */
async function accessToken(sim: SimHandle): Promise<string> {
  overrideSettings({ platformBaseUrl: sim.urls.platform, iotBaseUrl: sim.urls.iot });
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  const platform = OrvoAccountPlatform.getInstance();
  await platform.getVerifyCode(PHONE);
  await platform.login(PHONE, await smsCode(sim));
  return (await DataUtils.getAccessToken()) ?? '';
}

interface PushRun {
  /** Devices the user has, all of them listed as cards. */
  devices: number;
  /** Chromium CPU slow-down for both the app and the floor client (1 = this machine's speed). */
  cpuSlowdown: number;
  /** Figure-name prefix of this run. */
  name: string;
}

/** What a push may cost the main thread over the bare client's: a phone (4x) has four times less to spare. */
function overFloorPerPush(run: PushRun): number {
  return run.cpuSlowdown * 1;
}

interface MainThreadTimes {
  script: number;
  layout: number;
  task: number;
}

/** Reads a page's main-thread time so far, in ms of the page's own (throttled) clock. */
async function mainThreadMeter(cdp: CDPSession): Promise<() => Promise<MainThreadTimes>> {
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (n: string) => (metrics.find((m) => m.name === n)?.value ?? 0) * 1000;
    return {
      script: of('ScriptDuration'),
      layout: of('LayoutDuration') + of('RecalcStyleDuration'),
      task: of('TaskDuration'),
    };
  };
}

/** One DevTools session a page for its CPU rate, set again as often as needed. */
const throttles = new WeakMap<Page, Promise<CDPSession>>();

async function throttle(page: Page, rate: number): Promise<void> {
  let cdp = throttles.get(page);
  if (!cdp) throttles.set(page, (cdp = page.context().newCDPSession(page)));
  await (await cdp).send('Emulation.setCPUThrottlingRate', { rate });
}

function pushOf(devId: string, on: boolean, seq?: number): Record<string, unknown> {
  return {
    timestamp: Date.now(),
    devId,
    namespace: 'DeviceStatusChanged',
    status: 'online',
    ...(seq === undefined ? {} : { benchSeq: seq }),
    service: [{ sid: 'switch', serviceName: '开关', attrs: [{ attrName: 'on', attrValue: on ? '1' : '0' }] }],
  };
}

interface PushMessage {
  benchSeq?: number;
  devId: string;
  service: Array<{ attrs: Array<{ attrValue: string }> }>;
}

interface BareClientArgs {
  url: string;
  topic: string;
  password: string;
  /** The status text and colour a card shows for on and off, when the page draws the pushes. */
  draw: { on: [string, string]; off: [string, string] } | null;
}

/**
 * Run in a page: a bare mqtt.js client subscribed to the pushes, keeping each one's arrival
 * and, with `draw`, writing it into its card the way the app's status line does.
 */
async function bareClient({ url, topic, password, draw }: BareClientArgs): Promise<string> {
  const w = window as unknown as {
    mqtt: {
      connect(
        u: string,
        o: object,
      ): {
        on(e: string, f: (...a: unknown[]) => void): void;
        subscribe(t: string, o: object, cb: (e: Error | null) => void): void;
      };
    };
    __recv: Array<[string, number]>;
  };
  w.__recv = [];
  const c = w.mqtt.connect(url, { username: '10001', password, clean: true });
  c.on('message', (_t: unknown, payload: unknown) => {
    const now = performance.timeOrigin + performance.now();
    try {
      const text = new TextDecoder().decode(payload as Uint8Array);
      const m = JSON.parse(text) as PushMessage;
      w.__recv.push([String(m.benchSeq), now]);
      // The least a page can do to show the push: the card's status text and colour, written in place.
      const line = draw && document.querySelector<HTMLElement>(`[data-devid="${m.devId}"] .dev-card-status`);
      if (draw && line?.firstChild) {
        const [status, color] = m.service[0]?.attrs[0]?.attrValue === '1' ? draw.on : draw.off;
        line.firstChild.nodeValue = status;
        line.style.color = color;
      }
    } catch {
      /* not ours */
    }
  });
  return new Promise<string>((resolve) => {
    // Runs in the page: nothing of the bench's own modules is there.
    c.on('error', (e) => resolve(`error: ${String((e as { message?: unknown }).message ?? e)}`));
    c.on('connect', () =>
      c.subscribe(topic, { qos: 1 }, (e) => resolve(e ? `subscribe: ${String(e)}` : 'ok')),
    );
    setTimeout(() => resolve('no answer in 5 s'), 5000);
  });
}

/** Flips one device in `state` and publishes its push; the status its card should show. */
async function publishFlip(
  sim: SimHandle,
  state: Map<string, boolean>,
  devId: string,
  seq: number,
): Promise<string> {
  const on = !(state.get(devId) ?? true);
  state.set(devId, on);
  await sim.publish(`v1/control/${USER_ID}/devicechange`, pushOf(devId, on, seq));
  return on ? '已开启' : '已关闭';
}

/** PUSHES pushes at RATE_PER_S, each flipping one device of `state` in turn; what was sent, and when. */
async function sendPushes(
  sim: SimHandle,
  run: PushRun,
  state: Map<string, boolean>,
): Promise<Array<{ seq: number; devId: string; status: string; t: number }>> {
  const sent: Array<{ seq: number; devId: string; status: string; t: number }> = [];
  const interval = 1000 / RATE_PER_S;
  const start = Date.now();
  for (let seq = 0; seq < PUSHES; seq++) {
    const wait = start + seq * interval - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const devId = benchDeviceId(seq % run.devices);
    const t = Date.now();
    sent.push({ seq, devId, status: await publishFlip(sim, state, devId, seq), t });
  }
  return sent;
}

type Burst = { t0: number; pushes: Array<{ seq: number; devId: string; status: string }> };

/**
 * A scene switching many devices at once, `BURSTS` times a second apart: `BURST` pushes within
 * `BURST_MS`, each flipping one of the first cards.
 */
async function sendBursts(sim: SimHandle, run: PushRun, state: Map<string, boolean>): Promise<Burst[]> {
  const bursts: Burst[] = [];
  for (let b = 0; b < BURSTS; b++) {
    await new Promise((r) => setTimeout(r, 1000 * run.cpuSlowdown));
    const pushes: Burst['pushes'] = [];
    const t0 = Date.now();
    for (let k = 0; k < BURST; k++) {
      const wait = t0 + (k * BURST_MS) / BURST - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const devId = benchDeviceId(k);
      const seq = PUSHES + b * BURST + k;
      pushes.push({ seq, devId, status: await publishFlip(sim, state, devId, seq) });
    }
    bursts.push({ t0, pushes });
  }
  return bursts;
}

/** Each burst's time from its first push to the frame after the last of its cards showed its status. */
function burstPaintTimes(bursts: Burst[], paints: Array<[string, string, number]>): number[] {
  return bursts.map(
    ({ t0, pushes }) =>
      Math.max(
        ...pushes.map(
          (p) =>
            paints.find(([id, status, t]) => id === p.devId && status === p.status && t >= t0)?.[2] ?? NaN,
        ),
      ) - t0,
  );
}

/** Each push's time from its sending to the first frame after its card showed the status it sent. */
function paintLatencies(
  paints: Array<[string, string, number]>,
  sent: Array<{ seq: number; devId: string; status: string; t: number }>,
): { lat: number[]; latBySeq: Array<[number, number]> } {
  const byDevice = new Map<string, Array<[string, number]>>();
  for (const [id, status, t] of paints) {
    const list = byDevice.get(id) ?? [];
    list.push([status, t]);
    byDevice.set(id, list);
  }
  const lat: number[] = [];
  const latBySeq: Array<[number, number]> = [];
  const cursor = new Map<string, number>();
  for (const s of sent) {
    const list = byDevice.get(s.devId) ?? [];
    let k = cursor.get(s.devId) ?? 0;
    while (k < list.length && list[k]![0] !== s.status) k++;
    if (k < list.length) {
      latBySeq.push([s.seq, list[k]![1] - s.t]);
      lat.push(list[k]![1] - s.t);
      cursor.set(s.devId, k + 1);
    }
  }
  lat.sort((a, b) => a - b);
  return { lat, latBySeq };
}

/** The card paints `watchCardPaints` has noted in the page: device, status, when. */
function readPaints(page: Page): Promise<Array<[string, string, number]>> {
  return page.evaluate(() => (window as unknown as { __paints: Array<[string, string, number]> }).__paints);
}

/** Paint times, run in a page: the frame after a card's status text changed. */
function watchCardPaints(): void {
  const w = window as unknown as {
    __paints: Array<[string, string, number]>;
    __mutatedCards: Set<string>;
  };
  w.__paints = [];
  w.__mutatedCards = new Set();
  const seen = new Map<string, string>();
  new MutationObserver((records) => {
    for (const r of records) {
      const el = (r.target.nodeType === 1 ? (r.target as Element) : r.target.parentElement)?.closest(
        '[data-devid]',
      );
      if (!el) continue;
      const id = el.getAttribute('data-devid') ?? '';
      w.__mutatedCards.add(id);
      const status = el.querySelector('.dev-card-status')?.textContent ?? '';
      if (seen.get(id) === status) continue;
      seen.set(id, status);
      requestAnimationFrame(() => w.__paints.push([id, status, performance.timeOrigin + performance.now()]));
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

async function pushToPaint(browser: Browser, run: PushRun): Promise<void> {
  const base = loadFixture();
  const fixture = {
    ...base,
    devices: { [String(USER_ID)]: Array.from({ length: run.devices }, (_, i) => socketRecord(i)) },
  };
  const sim = await startSim({ fixture, log: () => undefined });
  const server = await buildApp(sim, path.join(CACHE, 'app'));
  let drawServer: PaintFloorServer | undefined;
  try {
    const page = await newPage(browser);
    await page.goto(urlOf(server));
    await logIn(page, sim);
    await page
      .locator(`[data-devid="${benchDeviceId(run.devices - 1)}"]`)
      .waitFor({ state: 'attached', timeout: 60000 });
    await throttle(page, run.cpuSlowdown);
    // A phone's finger does not hover: the mouse of the login leaves the page, so frames do not hit-test it.
    await page.mouse.move(-10, -10);
    // Give the push client time to subscribe after the list arrived.
    await page.waitForTimeout(1500);

    // Paint times: the frame after a card's status text changed.
    await page.evaluate(watchCardPaints);

    // The floor: a bare mqtt.js client in its own page, subscribed to the same topic.
    const floorPage = await newPage(browser);
    // A loopback origin (a picture of the app): Chromium blocks loopback sockets from about:blank.
    await floorPage.goto(new URL('images/img_login_head.png', urlOf(server)).toString());
    await floorPage.addScriptTag({ content: readFileSync('node_modules/mqtt/dist/mqtt.min.js', 'utf8') });
    await throttle(floorPage, run.cpuSlowdown);
    const password = await accessToken(sim);
    const bare = { url: sim.urls.mqttWs, topic: `v1/control/${USER_ID}/devicechange`, password };
    const floorReady = await floorPage.evaluate(bareClient, { ...bare, draw: null });

    // Where the page's main thread spends its time during the pushes (the page's own clock, throttled).
    const metricsCdp = await page.context().newCDPSession(page);
    const busy = await mainThreadMeter(metricsCdp);
    // The same for the bare client: what receiving the pushes costs without the app.
    const floorCdp = await floorPage.context().newCDPSession(floorPage);
    const floorBusy = await mainThreadMeter(floorCdp);
    // The page's own work while no push comes (timers, animations): not the pushes' cost.
    const idleFrom = await busy();
    const idleStart = Date.now();
    await page.waitForTimeout(2000);
    const idleTo = await busy();
    report(
      `${run.name}-idle-main-thread-per-s`,
      ((idleTo.task - idleFrom.task) * 1000) / (Date.now() - idleStart),
      'ms per s without pushes',
    );
    const busyBefore = await busy();
    const floorBusyBefore = await floorBusy();
    if (process.env.BENCH_PROFILE) {
      for (const cdp of [metricsCdp, floorCdp]) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
    }
    if (process.env.BENCH_TRACE)
      await browser.startTracing(page, {
        categories: (process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline').split(','),
      });

    const state = new Map<string, boolean>();
    const sent = await sendPushes(sim, run, state);
    await page.waitForTimeout(1500 * run.cpuSlowdown);
    const busyAfter = await busy();
    const floorBusyAfter = await floorBusy();
    if (process.env.BENCH_PROFILE) {
      printProfile(await metricsCdp.send('Profiler.stop'));
      console.log(`${run.name}: the bare client during the same pushes`);
      printProfile(await floorCdp.send('Profiler.stop'), 'floor');
    }
    if (process.env.BENCH_TRACE) printTrace(await browser.stopTracing());

    const paints = await readPaints(page);
    const { lat, latBySeq } = paintLatencies(paints, sent);
    if (process.env.BENCH_LAT_OUT)
      writeFileSync(`${process.env.BENCH_LAT_OUT}-${run.name}.json`, JSON.stringify(latBySeq));
    report(`${run.name}-painted`, lat.length, `of ${PUSHES}`);
    report(`${run.name}-median`, quantile(lat, 0.5), 'ms');
    report(`${run.name}-p95`, quantile(lat, 0.95), 'ms');
    report(`${run.name}-p99`, quantile(lat, 0.99), 'ms');
    report(`${run.name}-main-thread-per-push`, (busyAfter.task - busyBefore.task) / PUSHES, 'ms');
    report(`${run.name}-script-per-push`, (busyAfter.script - busyBefore.script) / PUSHES, 'ms');
    report(`${run.name}-style-layout-per-push`, (busyAfter.layout - busyBefore.layout) / PUSHES, 'ms');

    // Isolation: 20 pushes to one device; any other card whose DOM changes meanwhile was repainted for nothing.
    await page.evaluate(() => (window as unknown as { __mutatedCards: Set<string> }).__mutatedCards.clear());
    for (let k = 0; k < 20; k++) {
      await sim.publish(`v1/control/${USER_ID}/devicechange`, pushOf(benchDeviceId(0), k % 2 === 1));
      await new Promise((r) => setTimeout(r, 50));
    }
    await page.waitForTimeout(500 * run.cpuSlowdown);
    const touched = await page.evaluate(() => [
      ...(window as unknown as { __mutatedCards: Set<string> }).__mutatedCards,
    ]);
    report(
      `${run.name}-single-device-cards-repainted`,
      touched.length,
      `cards of ${run.devices} (1 expected)`,
    );
    // The isolation pushes left the first device on.
    state.set(benchDeviceId(0), true);

    const median = (xs: number[]) => quantileOf(xs, 0.5);
    const bursts = await sendBursts(sim, run, state);
    await page.waitForTimeout(1500 * run.cpuSlowdown);
    const burstTimes = burstPaintTimes(bursts, await readPaints(page));

    if (floorReady === 'ok') {
      const recv = await floorPage.evaluate(
        () => (window as unknown as { __recv: Array<[string, number]> }).__recv,
      );
      const at = new Map(recv);
      const floor = sent.map((s) => (at.get(String(s.seq)) ?? NaN) - s.t).filter((x) => Number.isFinite(x));
      floor.sort((a, b) => a - b);
      const floorName = run.name.replace('push-to-paint', 'mqtt-receive-floor');
      report(`${floorName}-median`, quantile(floor, 0.5), 'ms');
      report(`${floorName}-p95`, quantile(floor, 0.95), 'ms');
      report(`${floorName}-p99`, quantile(floor, 0.99), 'ms');
      const appPerPush = (busyAfter.task - busyBefore.task) / PUSHES;
      const floorPerPush = (floorBusyAfter.task - floorBusyBefore.task) / PUSHES;
      report(`${floorName}-main-thread-per-push`, floorPerPush, 'ms');
      report(
        `${run.name}-main-thread-per-push-over-floor`,
        appPerPush - floorPerPush,
        `ms (target ${overFloorPerPush(run)}, whatever the number of devices)`,
      );
      // What the app adds to a push, against the targets of one frame (median) and two (p99).
      report(`${run.name}-median-over-floor`, quantile(lat, 0.5) - quantile(floor, 0.5), 'ms (target 16)');
      report(`${run.name}-p99-over-floor`, quantile(lat, 0.99) - quantile(floor, 0.99), 'ms (target 33)');

      const floorBursts = bursts.map(
        ({ t0, pushes }) => Math.max(...pushes.map((p) => at.get(String(p.seq)) ?? NaN)) - t0,
      );
      const burstName = run.name.replace('push-to-paint', 'burst-50');
      report(
        `${burstName}-all-painted-median`,
        median(burstTimes),
        `ms from the first push (of ${BURSTS} bursts)`,
      );
      report(`${burstName}-floor-all-received-median`, median(floorBursts), 'ms');
      // Every push may cost what one costs alone, and the cards show in the frame after the last.
      const burstTarget = BURST * overFloorPerPush(run) + 16;
      report(
        `${burstName}-over-floor`,
        median(burstTimes) - median(floorBursts),
        `ms (target ${burstTarget}: ${BURST} pushes at ${overFloorPerPush(run)} ms over the floor and a frame)`,
      );
    } else {
      console.log(`${run.name}: the bare client could not subscribe (${floorReady})`);
    }
    // The floor of drawing: the same client in a copy of the app's page as it stands, without the
    // app's code, writing the same pushes into its cards: what the browser itself needs to show a
    // push. It runs alone once the app's page is gone, so that neither page's frames wait on the other's.
    drawServer = await servePaintFloor(await frozenCopy(page), path.join(CACHE, 'app'));
    await page.context().close();
    await floorPage.context().close();
    const drawPage = await newPage(browser);
    await drawPage.goto(drawServer.url);
    await drawPage.locator(`[data-devid="${benchDeviceId(run.devices - 1)}"]`).waitFor({ state: 'attached' });
    await drawPage.addScriptTag({ content: readFileSync('node_modules/mqtt/dist/mqtt.min.js', 'utf8') });
    await throttle(drawPage, run.cpuSlowdown);
    await drawPage.evaluate(watchCardPaints);
    const statusOf = (isOpen: boolean): [string, string] => [
      isOpen ? '已开启' : '已关闭',
      cssColor(statusColor({ isOnline: true, isOpen })),
    ];
    const drawReady = await drawPage.evaluate(bareClient, {
      ...bare,
      draw: { on: statusOf(true), off: statusOf(false) },
    });
    const drawBusy = await mainThreadMeter(await drawPage.context().newCDPSession(drawPage));
    await drawPage.waitForTimeout(2000);
    const drawBusyBefore = await drawBusy();
    const drawSent = await sendPushes(sim, run, state);
    await drawPage.waitForTimeout(1500 * run.cpuSlowdown);
    const drawBusyAfter = await drawBusy();
    const drawBursts = await sendBursts(sim, run, state);
    await drawPage.waitForTimeout(1500 * run.cpuSlowdown);
    const drawPaints = await readPaints(drawPage);
    const drawn = paintLatencies(drawPaints, drawSent).lat;
    const drawnBursts = burstPaintTimes(drawBursts, drawPaints);
    if (drawReady === 'ok') {
      // Against the browser drawing the same card in the same page: what the app's own code adds.
      const drawName = run.name.replace('push-to-paint', 'mqtt-drawn-floor');
      const appPerPush = (busyAfter.task - busyBefore.task) / PUSHES;
      report(`${drawName}-painted`, drawn.length, `of ${PUSHES}`);
      report(`${drawName}-median`, quantile(drawn, 0.5), 'ms');
      report(`${drawName}-p99`, quantile(drawn, 0.99), 'ms');
      report(`${drawName}-main-thread-per-push`, (drawBusyAfter.task - drawBusyBefore.task) / PUSHES, 'ms');
      report(`${run.name}-median-over-drawn-floor`, quantile(lat, 0.5) - quantile(drawn, 0.5), 'ms');
      report(`${run.name}-p99-over-drawn-floor`, quantile(lat, 0.99) - quantile(drawn, 0.99), 'ms');
      report(
        `${run.name}-main-thread-per-push-over-drawn-floor`,
        appPerPush - (drawBusyAfter.task - drawBusyBefore.task) / PUSHES,
        'ms',
      );
      const burstName = run.name.replace('push-to-paint', 'burst-50');
      report(`${burstName}-drawn-floor-all-painted-median`, median(drawnBursts), 'ms from the first push');
      report(`${burstName}-over-drawn-floor`, median(burstTimes) - median(drawnBursts), 'ms');
    } else console.log(`${run.name}: the drawing floor could not subscribe (${drawReady})`);
    await drawPage.context().close();
  } finally {
    await drawServer?.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await sim.stop();
  }
}

interface CpuProfile {
  profile: {
    nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
    samples?: number[];
    timeDeltas?: number[];
  };
}

/**
 * `BENCH_PROFILE=1`: the functions where the page spent most of its own time during the pushes
 * (`BENCH_PROFILE_OUT` keeps the profile, the floor's with `suffix` added to the file name).
 */
function printProfile({ profile }: CpuProfile, suffix = ''): void {
  const out = process.env.BENCH_PROFILE_OUT;
  if (out) writeFileSync(suffix ? `${out}.${suffix}` : out, JSON.stringify(profile));
  const self = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(top.map(([k, us]) => `${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`).join('\n'));
}

/** `BENCH_TRACE=1`: the renderer's timeline events by total time during the pushes. */
function printTrace(buffer: Buffer): void {
  if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, buffer);
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as {
    traceEvents: Array<{ name: string; ph: string; dur?: number; tid: number }>;
  };
  const total = new Map<string, { us: number; n: number }>();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !e.dur) continue;
    const t = total.get(e.name) ?? { us: 0, n: 0 };
    t.us += e.dur;
    t.n++;
    total.set(e.name, t);
  }
  const top = [...total].sort((a, b) => b[1].us - a[1].us).slice(0, 25);
  console.log(
    top
      .map(([k, t]) => `${(t.us / 1000).toFixed(1).padStart(8)} ms ${String(t.n).padStart(6)}x  ${k}`)
      .join('\n'),
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string; url?: string; functionName?: string } };
}

function readTrace(buffer: Buffer): TraceEvent[] {
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** `BENCH_TRACE=1` on the tap: the renderer's main-thread events of one open, in time order. */
function printTimeline(buffer: Buffer): void {
  const traceEvents = readTrace(buffer);
  const main = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')?.tid;
  const t0 = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')?.ts ?? 0;
  const lines = traceEvents
    .filter(
      (e) =>
        e.tid === main &&
        e.ph === 'X' &&
        (e.dur ?? 0) >= 500 &&
        e.ts >= t0 - Number(process.env.BENCH_TRACE_BEFORE_US ?? 1000),
    )
    .sort((a, b) => a.ts - b.ts)
    .map((e) => {
      const d = e.args?.data;
      const what = d?.type ?? d?.functionName ?? d?.url?.split('/').pop() ?? '';
      return `${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ms +${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${e.name} ${what}`;
    });
  console.log(lines.slice(0, Number(process.env.BENCH_TRACE_LINES ?? 80)).join('\n'));
}

/** The socket the tap benchmark opens: the first online, reporting socket of the user in the fixtures. */
function benchSocketName(): string {
  const devices =
    (loadFixture() as unknown as { devices: Record<string, Array<Record<string, unknown>>> }).devices[
      String(USER_ID)
    ] ?? [];
  const socket = devices.find(
    (d) =>
      d.deviceTypeId === 'C02' &&
      d.status === 'online' &&
      !(d._sim as { silent?: boolean } | undefined)?.silent,
  );
  if (!socket) throw new Error('the fixtures hold no reporting socket for the bench user');
  return String(socket.deviceName);
}

/**
 * In the page, from the tap's input event to the first painted frame in which
 * the control page can be seen: its title is the device's name, its power
 * switch is there and its layer is no longer fully transparent (pages fade
 * in). The time is taken in the page (the click's own time stamp, then the
 * time at which the browser put on the screen the frame that first drew the
 * title) and handed to the driver through a binding, so that nothing polls
 * the page while it opens.
 */
function watchControlOpens({ deviceName }: { deviceName: string }): void {
  const report = (window as unknown as { __controlOpen: (v: number) => void }).__controlOpen;
  let start: number | null = null;
  /** When the frame that first drew the open page's title was on the screen, as the browser tells. */
  let titleShown: number | null = null;
  /** The page could be seen in the frame drawn after this time. */
  let seenAfter: number | null = null;
  // What happened when, for BENCH_TRACE: read by the driver after an open.
  const log: Array<[string, number]> = [];
  (window as unknown as { __openLog: typeof log }).__openLog = log;
  const note = (what: string) => log.push([what, performance.now() - (start ?? 0)]);
  const isTitle = (el: Element) => el.textContent === deviceName && el.closest('[data-devid]') === null;
  // The app gives a pushed page a history entry (the browser's back closes it); the floor makes
  // none. How long the browser takes to make it during an open is noted apart.
  const pushState = history.pushState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    const t = performance.now();
    pushState(data, unused, url);
    if (start !== null) log.push(['history entry made, ms', performance.now() - t]);
  };
  const finish = () => {
    if (start === null || titleShown === null || seenAfter === null) return;
    const t0 = start;
    start = null;
    if (titleShown >= seenAfter) report(titleShown - t0);
    // The title was drawn while the page could not be seen yet: the frame that showed it is on
    // its way to the screen by the start of the next one.
    else requestAnimationFrame(() => report(performance.now() - t0));
  };
  // The browser tells when a frame that first draws a marked element's text was put on the
  // screen: the moment the user sees it. Work the page does after that frame (a picture coming
  // in, its effects) or the fade's next frames do not delay the reading, as they would delay a
  // task or a frame callback queued after it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { identifier?: string; renderTime?: number }
    >) {
      if (start === null || entry.identifier !== 'control-open-title' || titleShown !== null) continue;
      titleShown = entry.renderTime || entry.startTime;
      note('title on the screen');
      finish();
    }
  }).observe({ type: 'element', buffered: false });
  // The title is marked as it comes into the page, before the frame that draws it.
  new MutationObserver(() => {
    if (start === null) return;
    for (const el of document.querySelectorAll('[role="heading"]')) {
      if (!isTitle(el)) continue;
      if (!log.some(([w]) => w === 'heading in the DOM')) note('heading in the DOM');
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'control-open-title');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const visible = () => {
    for (const el of document.querySelectorAll('[role="heading"]')) {
      if (!isTitle(el)) continue;
      if (!document.querySelector('[role="switch"][aria-label="电源"]')) return false;
      for (let n: Element | null = el; n; n = n.parentElement) {
        if (Number(getComputedStyle(n).opacity) === 0) return false;
      }
      return true;
    }
    return false;
  };
  const frame = () => {
    const t0 = start;
    if (t0 === null) return;
    note('frame');
    if (!visible()) {
      requestAnimationFrame(frame);
      return;
    }
    // This frame shows the page.
    seenAfter = performance.now();
    note('page seen');
    finish();
    // Should the browser not tell when the title was on the screen, the start of the next frame
    // is read instead: by then this one has been painted and handed on to the screen.
    let next = NaN;
    requestAnimationFrame(() => (next = performance.now()));
    setTimeout(() => {
      if (start !== t0 || Number.isNaN(next)) return;
      start = null;
      note('title timing missing: next frame read');
      report(next - t0);
    }, 1000);
  };
  document.addEventListener(
    'click',
    (e) => {
      const card = (e.target as Element | null)?.closest('[data-devid]');
      if (start !== null || !card?.textContent.includes(deviceName)) return;
      start = e.timeStamp;
      titleShown = null;
      seenAfter = null;
      log.length = 0;
      note('click handled');
      requestAnimationFrame(frame);
    },
    true,
  );
}

/** What the open watcher noted of the last open, and when. */
function readOpenLog(page: Page): Promise<Array<[string, number]>> {
  return page.evaluate(() => (window as unknown as { __openLog: Array<[string, number]> }).__openLog);
}

/** A phone's screen, with the open watcher and its binding in every page. */
async function tapContext(
  browser: Browser,
  name: string,
): Promise<{ context: BrowserContext; nextOpen: () => Promise<number> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 669 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  let opened: ((v: number) => void) | null = null;
  await context.exposeFunction('__controlOpen', (v: number) => opened?.(v));
  await context.addInitScript(watchControlOpens, { deviceName: name });
  return { context, nextOpen: () => new Promise<number>((resolve) => (opened = resolve)) };
}

/** A page whose opens are timed, and the times so far. */
interface TapSubject {
  page: Page;
  nextOpen: () => Promise<number>;
  label: string;
  first: number[];
  later: number[];
  /** Of each later open, the ms the browser took to make the page's history entry. */
  laterHistory: number[];
  /** Asked before each load: settles once the page has loaded what it loads at start. */
  loaded?: (page: Page) => Promise<unknown>;
}

/**
 * Round `i` of a page's opens: the app started in a new page, a first open of the control page,
 * back, a later open, back.
 */
async function timeRound(browser: Browser, subject: TapSubject, name: string, i: number): Promise<void> {
  const { nextOpen, label, first, later } = subject;
  // Every first open starts from a start of the app at the phone's speed, in a page of its own, as
  // an app started on a phone has a fresh web view: the page's code is not in memory. A reload
  // would keep the page's renderer, and the start and the first open would meet the collection of
  // the document before it (a full collection of over 100 ms and sweeps of up to 16 ms at 4x, in
  // traces of the slowest first opens).
  const before = subject.page;
  const url = before.url();
  await before.close();
  const page = await before.context().newPage();
  subject.page = page;
  await throttle(page, 4);
  const loaded = subject.loaded?.(page);
  await page.goto(url);
  const card = page.locator('[data-devid]', { hasText: name }).first();
  await card.waitFor({ timeout: 30000 });
  // The list shown from the cache takes no taps while its start-up reload runs (the loading
  // overlay, whose code may come in after the cards): a user's first open follows it.
  await loaded;
  // A person looks at the list for a moment before tapping.
  await page.waitForTimeout(1000);
  for (const bucket of [first, later]) {
    const which = `${label} ${bucket === first ? 'first' : 'later'} open`;
    const profiling = process.env.BENCH_PROFILE && i === 1 ? await page.context().newCDPSession(page) : null;
    if (profiling) {
      await profiling.send('Profiler.enable');
      await profiling.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiling.send('Profiler.start');
    }
    const outcome = nextOpen();
    const tracing = process.env.BENCH_TRACE && (i === 1 || process.env.BENCH_TRACE_ALL);
    if (tracing)
      await browser.startTracing(page, {
        categories: (process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline').split(','),
      });
    // A finger on the card's middle. The locator's tap would first run Playwright's own
    // hit-target listeners in the page, inside the very events being timed.
    // As that tap does, it waits until the card itself is under the finger (not, say, the loading
    // overlay of the list's start-up reload).
    const box = await card.boundingBox();
    if (!box) throw new Error('tap-to-control: the card is not on screen');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, name };
    await page.waitForFunction(
      ({ x, y, name }) =>
        document.elementFromPoint(x, y)?.closest('[data-devid]')?.textContent.includes(name) === true,
      at,
      { timeout: 20000 },
    );
    await page.touchscreen.tap(at.x, at.y);
    const result = await Promise.race([
      outcome,
      new Promise<string>((resolve) => setTimeout(() => resolve('no control page in 20 s'), 20000)),
    ]);
    if (typeof result === 'string') {
      const log = await readOpenLog(page);
      const under = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 300) ?? 'nothing',
        at,
      );
      throw new Error(
        `tap-to-control (${label}): ${result}; ${log.map(([w, t]) => `${w} ${t.toFixed(1)}`).join(', ')}; under the finger now: ${under}`,
      );
    }
    bucket.push(result);
    const log = await readOpenLog(page);
    if (bucket === later)
      subject.laterHistory.push(
        log.filter(([w]) => w === 'history entry made, ms').reduce((sum, [, ms]) => sum + ms, 0),
      );
    if (process.env.BENCH_TAP_PHASES) {
      const at = (w: string) => log.find(([x]) => x === w)?.[1] ?? NaN;
      console.log(
        `PHASES ${which}: click ${at('click handled').toFixed(1)} heading ${at('heading in the DOM').toFixed(1)} frames ${log.filter(([w]) => w === 'frame').length} shown ${result.toFixed(1)}${log.some(([w]) => w.startsWith('title timing missing')) ? ' (next frame read)' : ''}`,
      );
    }
    if (tracing) {
      console.log(`${which}: ${result} ms`);
      const trace = await browser.stopTracing();
      if (process.env.BENCH_TRACE_OUT)
        writeFileSync(
          `${process.env.BENCH_TRACE_OUT}.${which.replace(/ /g, '-')}${process.env.BENCH_TRACE_ALL ? `.${i}` : ''}`,
          trace,
        );
      printTimeline(trace);
      console.log(log.map(([w, t]) => `${t.toFixed(1).padStart(7)} ms  ${w}`).join('\n'));
    }
    if (profiling) {
      console.log(`${which}: ${result} ms`);
      printProfile(await profiling.send('Profiler.stop'), which.replace(/ /g, '-'));
    }
    await page.getByRole('button', { name: '返回' }).last().tap();
    // Until the page is gone: a page that leaves is hidden from the roles at once, and fades out
    // before it is taken away.
    await page
      .getByRole('heading', { name, exact: true, includeHidden: true })
      .waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForTimeout(500);
  }
  // Back to full speed while the other page is timed: its idle work (timers, the connection's
  // keep-alive) then takes as little of the machine as it can.
  await throttle(page, 1);
}

async function tapToControl(browser: Browser): Promise<void> {
  const name = benchSocketName();
  const sim = await startSim({ log: () => undefined });
  const appDist = path.join(CACHE, 'tap-app');
  const server = await buildApp(sim, appDist);
  let floorServer: PreviewServer | null = null;
  try {
    const app = await tapContext(browser, name);
    const page = await app.context.newPage();
    await page.goto(urlOf(server));
    await logIn(page, sim);
    // The floor: the same page's DOM as the app shows it, mounted by a bare React page on the same tap.
    await page.locator('[data-devid]', { hasText: name }).first().tap();
    await page.getByRole('switch', { name: '电源' }).waitFor();
    await page.waitForTimeout(1000);
    const capture = await captureControlPage(page, name);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page
      .getByRole('heading', { name, exact: true, includeHidden: true })
      .waitFor({ state: 'detached', timeout: 20000 });
    floorServer = await serveTapFloor(capture, appDist, path.join(CACHE, 'tap-floor'));
    const bare = await tapContext(browser, name);
    const floorPage = await bare.context.newPage();
    await floorPage.goto(urlOf(floorServer));
    const opens: TapSubject = {
      page,
      nextOpen: app.nextOpen,
      label: 'app',
      first: [],
      later: [],
      laterHistory: [],
      loaded: (page) =>
        page.waitForResponse((r) => r.request().postData()?.includes('"DeviceDiscovery"') === true, {
          timeout: 30000,
        }),
    };
    const floor: TapSubject = {
      page: floorPage,
      nextOpen: bare.nextOpen,
      label: 'floor',
      first: [],
      later: [],
      laterHistory: [],
    };
    // App and floor take turns, round by round: on a shared machine the load changes over the
    // minutes a run takes, and in turns it falls on both alike rather than on one half of the run.
    // Which goes first changes every round, so that neither always follows the other's work.
    for (let i = 0; i < TAP_OPENS; i++) {
      for (const subject of i % 2 === 0 ? [opens, floor] : [floor, opens])
        await timeRound(browser, subject, name, i);
    }
    await app.context.close();
    await bare.context.close();

    const p = quantileOf;
    report('tap-to-control-4x-cpu-first-open-median', p(opens.first, 0.5), 'ms');
    report('tap-to-control-4x-cpu-first-open-p95', p(opens.first, 0.95), 'ms');
    report('tap-to-control-4x-cpu-later-open-median', p(opens.later, 0.5), 'ms');
    report('tap-to-control-4x-cpu-later-open-p95', p(opens.later, 0.95), 'ms');
    report('tap-to-control-floor-4x-cpu-first-open-p95', p(floor.first, 0.95), 'ms');
    report('tap-to-control-floor-4x-cpu-later-open-median', p(floor.later, 0.5), 'ms');
    report('tap-to-control-floor-4x-cpu-later-open-p95', p(floor.later, 0.95), 'ms');
    report(
      'tap-to-control-4x-cpu-later-open-p95-over-floor',
      p(opens.later, 0.95) - p(floor.later, 0.95),
      'ms (target 16: one frame)',
    );
    report(
      'tap-to-control-4x-cpu-first-open-p95-over-later',
      p(opens.first, 0.95) / p(opens.later, 0.95),
      'x the later opens (target 1.5)',
    );
    report(
      'tap-to-control-floor-4x-cpu-first-open-p95-over-later',
      p(floor.first, 0.95) / p(floor.later, 0.95),
      'x its later opens (the bare page itself)',
    );
    // The history entry that the browser's back needs is the browser's own work, which the floor
    // does not do: the gap is also given without it.
    report(
      'tap-to-control-4x-cpu-later-open-history-entry-median',
      p(opens.laterHistory, 0.5),
      'ms of an open making its history entry',
    );
    report(
      'tap-to-control-4x-cpu-later-open-p95-over-floor-less-history-entry',
      p(
        opens.later.map((ms, k) => ms - (opens.laterHistory[k] ?? 0)),
        0.95,
      ) - p(floor.later, 0.95),
      'ms',
    );
  } finally {
    if (floorServer) {
      const s = floorServer;
      await new Promise<void>((r) => s.httpServer.close(() => r()));
    }
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await sim.stop();
  }
}

/**
 * Milliseconds from navigation start until the marker text is in the page and
 * a frame has been drawn, under 4x CPU throttling. The page records the time
 * itself, so a busy page does not delay the reading, and hands it over through
 * a binding of the DevTools session: asking the page for it (Playwright's
 * evaluate or waitForFunction) would first build Playwright's own script in the
 * page, a task of main thread (57 ms at 4x in traces of both pages) that no
 * user meets, and that lands wherever the round trip puts it in the load: for
 * the bare page in its idle time, for the app just when its code had come.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  marker: string,
  trace: string | null = null,
): Promise<number> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const binding = '__benchShown';
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: binding });
  const shown = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${marker}" on ${url} within 30 s`)), 30000);
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== binding) return;
      clearTimeout(timer);
      resolve(Number(e.payload));
    });
  });
  if (trace && process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      categories: (process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline').split(','),
    });
  const profiling = trace !== null && !!process.env.BENCH_PROFILE;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.addInitScript(
    ({ text, binding }: { text: string; binding: string }) => {
      let seen = false;
      const check = () => {
        // Called from the head on, before there is a body.
        const body = document.body as HTMLElement | null;
        if (seen || !body?.textContent.includes(text)) return;
        seen = true;
        requestAnimationFrame(() =>
          (window as unknown as Record<string, (s: string) => void>)[binding]?.(String(performance.now())),
        );
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    },
    { text: marker, binding },
  );
  await page.goto(url, { waitUntil: 'commit' });
  const t = await shown;
  if (profiling) {
    console.log(`start-up of the ${trace}: ${t} ms`);
    printProfile(await cdp.send('Profiler.stop'), `startup-${trace}`);
  }
  if (trace && process.env.BENCH_TRACE) {
    const buffer = await browser.stopTracing();
    if (process.env.BENCH_TRACE_OUT) writeFileSync(`${process.env.BENCH_TRACE_OUT}.startup-${trace}`, buffer);
    console.log(`start-up of the ${trace}: ${t} ms`);
    printLoadTimeline(buffer);
  }
  await page.context().close();
  return t;
}

/** `BENCH_TRACE=1` on the start-up: the renderer's main-thread tasks of one load, in time order. */
function printLoadTimeline(buffer: Buffer): void {
  const traceEvents = readTrace(buffer);
  const parse = traceEvents.find((e) => e.name === 'ParseHTML');
  if (!parse) return;
  const t0 = parse.ts;
  let end = 0;
  const lines: string[] = [];
  for (const e of traceEvents
    .filter((x) => x.tid === parse.tid && x.ph === 'X')
    .sort((a, b) => a.ts - b.ts)) {
    if (e.ts < end || (e.dur ?? 0) < 1000) continue;
    end = e.ts + (e.dur ?? 0);
    const d = e.args?.data;
    const what = d?.type ?? d?.functionName ?? d?.url?.split('/').pop() ?? '';
    lines.push(
      `${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ms +${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${e.name} ${what}`,
    );
  }
  console.log(lines.slice(0, Number(process.env.BENCH_TRACE_LINES ?? 80)).join('\n'));
}

/** The bare Vite React page: a tab list with "hello", and a text below it in a font when given. */
async function bareReactPage(folder: string, text?: { text: string; font: string }): Promise<PreviewServer> {
  const root = path.join(CACHE, folder);
  mkdirSync(root, { recursive: true });
  writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"></head><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
  );
  const extra = text
    ? `<p style={{ fontFamily: ${JSON.stringify(text.font)} }}>{${JSON.stringify(text.text)}}</p>`
    : '';
  writeFileSync(
    path.join(root, 'main.jsx'),
    `import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<><nav role="tablist"><button>hello</button></nav>${extra}</>);\n`,
  );
  return serveBarePage(root);
}

/** The text of the app's first screen, as a person reads it, and the app's fonts. */
async function firstScreenText(
  browser: Browser,
  url: string,
  marker: string,
): Promise<{ text: string; font: string }> {
  const page = await newPage(browser);
  await page.goto(url);
  await page.getByText(marker).first().waitFor();
  const text = await page.evaluate(() => ({
    text: document.body.innerText,
    font: getComputedStyle(document.body).fontFamily,
  }));
  await page.context().close();
  return text;
}

async function startUp(browser: Browser): Promise<void> {
  const sim = await startSim({ log: () => undefined });
  const app = await buildApp(sim, path.join(CACHE, 'startup-app'));
  const marker = '欢迎您来到Sylvane智家';
  const bare = await bareReactPage('bare');
  // The same page with the first screen's text in the app's fonts: what laying out that text costs
  // the browser itself (a machine without those fonts looks for each of them, and for the script's).
  const bareText = await bareReactPage('bare-text', await firstScreenText(browser, urlOf(app), marker));
  try {
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const bareTextTimes: number[] = [];
    const pages = [
      { url: urlOf(app), marker, times: appTimes, name: 'app' },
      { url: urlOf(bare), marker: 'hello', times: bareTimes, name: 'bare page' },
      { url: urlOf(bareText), marker: 'hello', times: bareTextTimes, name: null },
    ];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      const trace = !!(process.env.BENCH_TRACE || process.env.BENCH_PROFILE) && i === 1;
      // Each page takes each place in the round in turn, so that none always follows the same one
      // (the browser may still be closing the last page as the next one loads).
      for (let k = 0; k < pages.length; k++) {
        const p = pages[(i + k) % pages.length];
        if (p) p.times.push(await coldLoad(browser, p.url, p.marker, trace ? p.name : null));
      }
    }
    const median = (xs: number[]) =>
      quantile(
        [...xs].sort((x, y) => x - y),
        0.5,
      );
    const a = median(appTimes);
    const b = median(bareTimes);
    const bt = median(bareTextTimes);
    report('startup-app-median', a, 'ms');
    report('startup-bare-react-median', b, 'ms');
    report('startup-ratio', a / b, 'x the bare page (target 1.25)');
    report('startup-bare-react-with-first-screen-text-median', bt, 'ms');
    report('startup-ratio-to-bare-with-text', a / bt, 'x the bare page with the same text (target 1.25)');
  } finally {
    for (const s of [app, bare, bareText]) await new Promise<void>((r) => s.httpServer.close(() => r()));
    await sim.stop();
  }
}

/**
 * `BENCH_ONLY=push,tap,startup` runs only those parts (a push run by its name,
 * e.g. `push,push-to-paint-4x-cpu`) and leaves bench/results.json as it was.
 */
function wanted(part: string): boolean {
  const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
  if (!only) return true;
  if (only.includes(part)) return true;
  // A push run is wanted when "push" is asked for and no run is named.
  return part.startsWith('push-') && !only.some((o) => o.startsWith('push-'));
}

async function main(): Promise<void> {
  mkdirSync(CACHE, { recursive: true });
  const browser = await launchChromium();
  try {
    if (wanted('push'))
      for (const run of PUSH_RUNS.filter((r) => wanted(r.name))) await pushToPaint(browser, run);
    if (wanted('tap')) await tapToControl(browser);
    if (wanted('startup')) await startUp(browser);
  } finally {
    await browser.close();
  }
  if (wanted('startup')) {
    const { bytes } = firstScreenJs(path.join(CACHE, 'startup-app'));
    report('first-screen-js-gzip', bytes / 1024, 'KB (target under 80)');
  }
  if (process.env.BENCH_ONLY) return;
  writeFileSync(
    'bench/results.json',
    JSON.stringify({ date: new Date().toISOString(), results }, null, 2) + '\n',
  );
}

// Run inside Vitest so that the app's modules see the same environment as in the browser tests.
it('shell figures', main, 30 * 60 * 1000);
