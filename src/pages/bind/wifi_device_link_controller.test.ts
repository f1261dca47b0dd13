// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../eventbus/event_bus_utils';
import { EventFinishBindDevice } from '../../eventbus/event_finish_bind_device';
import type { ScanDeviceInfo } from '../../model/scan_device_info';
import { WifiDeviceBindResponse } from '../../net/binding/bind_answer';
import { LogUtils } from '../../utils/log_util';
import { ToastUtil } from '../../utils/toast_util';
import type { SendWifiInfoCallbacks } from '../../net/binding/wifi_device_bind_utils4';
import type { BindOutcome } from './bind_found_device';
import { LinkStaus, WifiDeviceLinkController, type LinkRun } from './wifi_device_link_controller';

/**
 * Records what the controller asks of the run and does nothing by itself: reports reach the
 * controller only when a test calls `cb`. `starts` and `releases` count the calls, and `isWorking`
 * follows them, because the controller releases a run only while it is working.
 */
class FakeRun implements LinkRun {
  isWorking = false;
  MAX_SENDTIME = 0;
  starts = 0;
  releases = 0;
  cb: SendWifiInfoCallbacks = {};
  sendWifiInfo(_n: string, _p: string, cb: SendWifiInfoCallbacks): Promise<void> {
    this.starts++;
    this.isWorking = true;
    // Each start overwrites the callbacks, so a test that needs those of an earlier attempt must
    // keep them first.
    this.cb = cb;
    return Promise.resolve();
  }
  release(): void {
    this.releases++;
    this.isWorking = false;
  }
  identity(): void {
    this.cb.stepComplete?.(3);
    this.cb.resultCallback?.(new WifiDeviceBindResponse(['1', 'P102D8', 'DishWasher', 'SYL1']));
  }
}

let run: FakeRun;
let binds: ScanDeviceInfo[];
/**
 * Read when `bind` is called, so a test may set it up to the moment the identity is reported; a
 * pending promise keeps the cloud answer open.
 */
let answer: BindOutcome | Promise<BindOutcome>;
let page: WifiDeviceLinkController;

/**
 * Makes and starts a page on the shared `run`. `toast` is left to the default, which is why tests
 * read `ToastUtil.history`.
 */
function make(name: string | null = 'home', psw: string | null = 'pw'): WifiDeviceLinkController {
  const c = new WifiDeviceLinkController(name, psw, {
    run,
    bind: (info) => {
      binds.push(info);
      return Promise.resolve(answer);
    },
    bus: new EventBus(),
  });
  c.start();
  return c;
}

/**
 * One letter per row, the first of its status value: n for none, s for sucess, f for fail. 'ssfn'
 * means two rows done, the third failed and the fourth untouched.
 */
const rows = () => page.state.value.linkStepItems.map((r) => r.status[0]).join('');

beforeAll(() => {
  LogUtils.setSink(() => undefined);
});
beforeEach(() => {
  // Must come before a test makes its page, or the countdown would start on real timers.
  vi.useFakeTimers();
  ToastUtil.reset();
  run = new FakeRun();
  binds = [];
  answer = { kind: 'bound' };
});
afterEach(() => {
  page.dispose();
  vi.useRealTimers();
});

describe('WifiDeviceLinkController', () => {
  it('counts down from 90s to 1s and fails on the 90th tick', () => {
    page = make();
    const seen = [page.state.value.countdownText];
    // Tick k shows 90 - k seconds, so 89 ticks end at '1s' with `remainTime` already 0, and it is
    // the next tick that fails the page.
    for (let i = 0; i < 89; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(page.state.value.countdownText);
    }
    expect(seen[0]).toBe('90s');
    expect(seen[89]).toBe('1s');
    expect(page.state.value.linkStatus).toBe(LinkStaus.linking);
    vi.advanceTimersByTime(1000);
    expect(page.state.value).toMatchObject({ linkStatus: LinkStaus.fail, titleText: '设备连接失败' });
    expect(run.releases).toBe(1);
    expect(run.MAX_SENDTIME).toBe(50);
  });

  it.each([
    ['no step reported', [], 'nnnn'],
    ['step 1', [1], 'sfnn'],
    ['step 2', [1, 2], 'ssfn'],
    // The identity came (step 3), then the pass it cut short reported step 1: the row under way is still row 4.
    ['step 3, then a late step 1', [3, 1], 'sssf'],
  ])('at the time-out after %s the row under way turns red (%s)', (_name, steps, want) => {
    answer = new Promise(() => undefined); // the cloud never answers
    page = make();
    // Steps count from 1 and rows from 0, so the highest step is also the index of the next row:
    // after step 2 the time-out marks index 2, giving 'ssfn'. With no step the value stays -1 and
    // no row is marked.
    for (const s of steps) run.cb.stepComplete?.(s);
    vi.advanceTimersByTime(90_000);
    expect(rows()).toBe(want);
    expect(page.state.value.linkStatus).toBe(LinkStaus.fail);
  });

  it('binds the identity with its devId and model, ticks row 4 and shows success', async () => {
    page = make();
    run.cb.stepComplete?.(1);
    run.cb.stepComplete?.(2);
    run.identity();
    // Advancing by 0 moves no time but lets the awaited bind promise continue.
    await vi.advanceTimersByTimeAsync(0);
    expect(binds.map((b) => `${b.devId} ${b.model} ${b.mac}`)).toEqual(['SYL1 P102D8 null']);
    expect(rows()).toBe('ssss');
    expect(page.state.value).toMatchObject({ linkStatus: LinkStaus.success, titleText: '设备连接成功' });
    // Well past 90 s: success has cancelled the countdown, so no tick can turn it into a failure.
    vi.advanceTimersByTime(120_000);
    expect(page.state.value.linkStatus).toBe(LinkStaus.success);
  });

  it.each<[string, BindOutcome, string[]]>([
    ['a refusal without a description', { kind: 'failed', message: null }, []],
    ['a refusal with one', { kind: 'failed', message: '设备已被其他用户绑定' }, ['设备已被其他用户绑定']],
  ])('fails visibly on %s: row 4 red, the failure face', async (_name, outcome, toasts) => {
    answer = outcome;
    page = make();
    // Step 3 alone ticks the first three rows, as `stepComplete` fills each untouched row below
    // the step.
    run.identity();
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toBe('sssf');
    expect(page.state.value.linkStatus).toBe(LinkStaus.fail);
    expect(ToastUtil.history).toEqual(toasts);
  });

  it('turns a failed page to success when the cloud answers late', async () => {
    let answerNow: (o: BindOutcome) => void = () => undefined;
    answer = new Promise((r) => (answerNow = r));
    page = make();
    run.identity();
    vi.advanceTimersByTime(90_000);
    expect(page.state.value.linkStatus).toBe(LinkStaus.fail);
    // Once the bind has begun, its answer is dropped only if the page is disposed, so the time-out
    // does not stop it from counting.
    answerNow({ kind: 'bound' });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.value.linkStatus).toBe(LinkStaus.success);
  });

  it('fails at once when the run reports an error or runs out of passes', () => {
    page = make();
    run.cb.onError?.();
    expect(page.state.value.linkStatus).toBe(LinkStaus.fail);
    page.startLinkTask();
    expect(page.state.value.linkStatus).toBe(LinkStaus.linking);
    run.cb.onComplete?.();
    expect(page.state.value.linkStatus).toBe(LinkStaus.fail);
  });

  it('"继续扫描" shows 90s again, four empty rows and a new run; the old run reports nothing', () => {
    page = make();
    // These callbacks belong to attempt 1; after the retry the controller is at 2 and drops their
    // reports.
    const old = run.cb;
    run.cb.stepComplete?.(1);
    vi.advanceTimersByTime(90_000);
    page.startLinkTask();
    expect(page.state.value.countdownText).toBe('90s');
    expect(rows()).toBe('nnnn');
    expect(run.starts).toBe(2);
    old.stepComplete?.(2);
    expect(rows()).toBe('nnnn');
  });

  it('without a name or a password says so and fails when the countdown ends', () => {
    page = make('home', null);
    // The check for empty values comes after the countdown has begun, so the toast shows at once,
    // no run starts, and the time-out still ends the attempt.
    expect(ToastUtil.history).toEqual(['wifi名称或密码不能为空!']);
    expect(run.starts).toBe(0);
    vi.advanceTimersByTime(90_000);
    expect(page.state.value.linkStatus).toBe(LinkStaus.fail);
  });

  it('leaving releases the run; a cloud answer after that changes nothing', async () => {
    let answerNow: (o: BindOutcome) => void = () => undefined;
    answer = new Promise((r) => (answerNow = r));
    page = make();
    run.identity();
    run.isWorking = true;
    page.dispose();
    expect(run.releases).toBe(1);
    const before = page.state.value;
    answerNow({ kind: 'bound' });
    await vi.advanceTimersByTimeAsync(0);
    // `update` stores a new object each time, so the same reference proves that nothing was
    // written.
    expect(page.state.value).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"完成" closes the page first, then announces the finished run', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(EventFinishBindDevice).listen(() => order.push('finished'));
    // `start` is not called: `finish` needs neither the countdown nor the run.
    page = new WifiDeviceLinkController('home', 'pw', { run, bind: () => Promise.resolve(answer), bus });
    page.finish(() => order.push('closed'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['closed', 'finished']);
  });
});
