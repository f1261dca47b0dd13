// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../eventbus/event_bus_utils';
import { EventLoadData } from '../../eventbus/event_load_data';
import type { ScanDeviceInfo } from '../../model/scan_device_info';
import { LogUtils } from '../../utils/log_util';
import { ToastUtil } from '../../utils/toast_util';
import type { BindOutcome } from './bind_found_device';
import { ScanQrcodeController, type ConfirmAnswer } from './scan_qrcode_controller';
import { FakeScanner } from '../testing/fake_qr_scanner';

/**
 * A complete device code: the dialog is asked with `devName`, while the bind goes out with `devId`
 * and `model`.
 */
const CODE = '{"devId":"A1B2","devName":"客厅净化器","model":"M1"}';
/**
 * Scanners are kept in the order they were made, so the length tells how often scanning was
 * started and index 0 is the first one, even after a restart.
 */
let scanners: FakeScanner[];
let answers: ConfirmAnswer[];
let asked: string[];
let binds: ScanDeviceInfo[];
let outcome: BindOutcome;
let closed: number;
let bus: EventBus;
let cameras: Array<{ name: string; lensDirection: 'back' }> | undefined;

/**
 * Builds a controller on fakes that record what they are asked, and starts it at once. A test must
 * therefore set `cameras` before calling this; `answers` and `outcome` are read later, when a code
 * is handled.
 */
function make(): ScanQrcodeController {
  const c = new ScanQrcodeController({
    cameras: () => cameras,
    scanners: {
      create: () => {
        const s = new FakeScanner();
        scanners.push(s);
        return s;
      },
    },
    confirm: (info) => {
      asked.push(info.devName ?? '');
      // Answers are used up in order. Once none is left the dialog is refused, so a test that
      // prepares no answer binds nothing.
      return Promise.resolve(answers.shift() ?? 'refuse');
    },
    bind: (info) => {
      binds.push(info);
      return Promise.resolve(outcome);
    },
    closeAddPage: () => closed++,
    bus,
  });
  c.start();
  return c;
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of already
 * resolved steps (dialog, bind, toast) is finished when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The newest scanner is the one in use, since a restart makes another. The error gives a clear
 * message when a test expects a scanner and none was opened.
 */
const last = () => {
  const s = scanners.at(-1);
  if (!s) throw new Error('no scanner was made');
  return s;
};

beforeAll(() => {
  LogUtils.setSink(() => undefined);
});
beforeEach(() => {
  // The toast history is shared between tests, unlike the controller and the bus, which are made
  // new for each one.
  ToastUtil.reset();
  scanners = [];
  answers = [];
  asked = [];
  binds = [];
  outcome = { kind: 'bound' };
  closed = 0;
  bus = new EventBus();
  cameras = [{ name: 'camera 0', lensDirection: 'back' }];
});

describe('ScanQrcodeController', () => {
  it('asks to allow a device code and binds it; after success the camera stays off and the list reloads', async () => {
    const loads: number[] = [];
    bus.on(EventLoadData).listen(() => loads.push(1));
    answers = ['allow'];
    const page = make();
    await flush();
    expect(page.state.value.camera).toBe('live');
    last().show(CODE);
    // Shown without a flush in between, so the first code is still being handled; the single
    // entries in `asked` and `binds` show that this one was dropped.
    last().show(CODE); // a second result while handling is ignored
    await flush();
    expect(asked).toEqual(['客厅净化器']);
    expect(binds.map((b) => `${b.devId} ${b.model}`)).toEqual(['A1B2 M1']);
    expect(ToastUtil.history).toEqual(['绑定成功']);
    expect(closed).toBe(1);
    // Gives the bus another turn to deliver the reload event before the count is read.
    await flush();
    expect(loads).toEqual([1]);
    // Still the first scanner: a failed bind makes a second one, a successful bind does not.
    expect(scanners).toHaveLength(1);
    page.dispose();
    expect(scanners[0]!.released).toBe(true);
  });

  // The message from the bind is shown as it is; a null message falls back to the general text.
  it.each<[string, BindOutcome, string]>([
    ['a refusal without a description', { kind: 'failed', message: null }, '添加设备失败，请重试'],
    ['a refusal with one', { kind: 'failed', message: '设备已被其他用户绑定' }, '设备已被其他用户绑定'],
  ])('shows %s and scans again', async (_n, o, toast) => {
    outcome = o;
    answers = ['allow'];
    const page = make();
    last().show(CODE);
    await flush();
    expect(ToastUtil.history).toEqual([toast]);
    expect(closed).toBe(0);
    expect(scanners).toHaveLength(2);
    expect(scanners[0]!.released).toBe(true);
    page.dispose();
  });

  // Each text fails for its own reason. JSON key names are case-sensitive, so `devid` is not
  // `devId`; the address contains both key names but is not JSON; the last is valid JSON whose
  // `devName` is not a string.
  it.each([
    ['key names in another case', '{"devid":"A1","DevName":"x"}'],
    ['a web address', 'https://example.invalid/?devName&devId'],
    ['a number as devName', '{"devId":"A1","devName":5}'],
  ])('rejects %s with the toast and no dialog, then scans on a fresh scanner', async (_n, text) => {
    const page = make();
    last().show(text);
    await flush();
    expect(asked).toEqual([]);
    expect(ToastUtil.history).toEqual(['添加设备失败，请重试']);
    expect(scanners).toHaveLength(2);
    expect(scanners[0]).toMatchObject({ stopped: true, released: true });
    page.dispose();
  });

  it('after "拒绝" or a tap beside the dialog the same code shows the dialog again', async () => {
    // Two answers for three codes: the third dialog gets the 'refuse' fallback and is there to
    // show that dismissing the second did not block the code.
    answers = ['refuse', 'dismiss'];
    const page = make();
    last().show(CODE);
    await flush();
    last().show(CODE);
    await flush();
    last().show(CODE);
    await flush();
    expect(asked).toEqual(['客厅净化器', '客厅净化器', '客厅净化器']);
    expect(binds).toEqual([]);
    page.dispose();
  });

  // Undefined is the state before start-up has set the list, and an empty list means that no
  // camera was reported. Both end in 'noCamera', without a toast.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('opens no scanner while the camera list is %s', (_n, list) => {
    cameras = list;
    const page = make();
    expect(page.state.value.camera).toBe('noCamera');
    expect(scanners).toEqual([]);
    expect(ToastUtil.history).toEqual([]);
    page.dispose();
  });

  it('touches nothing once closed during a bind', async () => {
    let answerNow: (o: BindOutcome) => void = () => undefined;
    answers = ['allow'];
    const page = make();
    const c = page as unknown as { deps: { bind: (i: ScanDeviceInfo) => Promise<BindOutcome> } };
    // The bind is replaced after the controller was made, which works because the controller looks
    // it up in `deps` when it binds. Its promise stays open until `answerNow` is called.
    c.deps.bind = () => new Promise((r) => (answerNow = r));
    last().show(CODE);
    // The flush lets the controller reach the bind, which is what sets `answerNow`; disposing
    // earlier would leave the empty placeholder there.
    await flush();
    page.dispose();
    answerNow({ kind: 'failed', message: null });
    await flush();
    // A failed bind on an open page would add a toast and a second scanner; after `dispose` the
    // late answer causes neither.
    expect(scanners).toHaveLength(1);
    expect(ToastUtil.history).toEqual([]);
  });
});
