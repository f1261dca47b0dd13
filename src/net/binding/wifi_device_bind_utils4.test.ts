// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocketFactory } from '../../platform/binding_socket_fake';
import type { WifiLock } from '../../platform/wifi_lock';
import { LogUtils } from '../../utils/log_util';
import { WifiDeviceBindUtils4 as Bind, type SendWifiInfoCallbacks } from './wifi_device_bind_utils4';

/**
 * The two ports stand for the two halves of a pass, so a datagram's target tells which half it
 * belongs to.
 */
const TARGETS = [
  { host: '127.0.0.1', port: 40001 },
  { host: '127.0.0.1', port: 40002 },
];
/** An empty password: 1320 values a pass, one datagram a millisecond, two halves. */
const PASS_MS = 2 * 1320;

/**
 * Counts requests and releases separately. A request is counted even when it fails, so a test can
 * see that a refused lock is given back too.
 */
class CountingLock implements WifiLock {
  requests = 0;
  releases = 0;
  fail = false;
  requestLock(): Promise<string> {
    this.requests++;
    return this.fail ? Promise.reject(new Error('no lock')) : Promise.resolve('locked');
  }
  release(): Promise<void> {
    this.releases++;
    return Promise.resolve();
  }
}

let sockets: FakeSocketFactory;
let lock: CountingLock;
let events: string[];

/**
 * Writes each callback as a short word into one list, so the tests can check the order across
 * callbacks and not just that each was called.
 */
function callbacks(): SendWifiInfoCallbacks {
  return {
    onComplete: () => events.push('complete'),
    onError: () => events.push('error'),
    stepComplete: (s) => events.push(`step${s}`),
    resultCallback: (r) => events.push(`result ${r.dataMap.devId}`),
    originalDataCallback: (s) => events.push(`raw ${s.length}`),
  };
}

/** Passes started so far: each pass sends its list to the first target first. */
function passes(): number {
  const sent = sockets.opened.flatMap((s) => s.sent);
  // Rounds up, so a pass counts from its first datagram: 1320 to the first target are one pass,
  // 1321 are two. It holds only for an empty password, whose list has 1320 values.
  return Math.ceil(sent.filter((d) => d.target === '127.0.0.1:40001').length / 1320);
}

beforeAll(() => {
  LogUtils.setSink(() => undefined);
});

beforeEach(() => {
  // The fake clock has to be in place before a run starts, or the run's pauses would wait in real
  // time.
  vi.useFakeTimers();
  sockets = new FakeSocketFactory();
  lock = new CountingLock();
  events = [];
  Bind.configure({
    transport: () => ({ sockets, targets: TARGETS, viaRelay: false }),
    lock: () => lock,
    localPort: () => 0,
    phoneIp: () => '192.168.1.20',
    randomCode: () => 7,
  });
  // A static value that some tests lower, so it is set again before each one.
  Bind.MAX_SENDTIME = 50;
});

afterEach(() => {
  // A run left active would make the next test's start be ignored, so it is ended here, while the
  // fake clock is still installed.
  Bind.release();
  Bind.configure(null);
  vi.useRealTimers();
});

/**
 * Resolves once the run is set up, not when it is over; the passes move on only as the test
 * advances the clock.
 */
async function start(name = 'home', psw = ''): Promise<void> {
  await Bind.sendWifiInfo(name, psw, callbacks());
}

describe('WifiDeviceBindUtils4', () => {
  // With passes of 2640 ms the timeline is: pass 1 from 0, pass 2 from 12640, pass 3 from 15280,
  // and after another 10 s pause pass 4 from 27920 to 30560.
  it('sends pass 1, pauses 10 s, sends passes 2 and 3 back to back, and completes after the last', async () => {
    Bind.MAX_SENDTIME = 4;
    await start();
    const socket = sockets.last!;
    expect(socket.multicastTtl).toBe(1);
    expect(socket.broadcast).toBe(true);
    await vi.advanceTimersByTimeAsync(PASS_MS);
    expect(passes()).toBe(1);
    expect(events).toEqual(['step1']);
    // Stops at 12630 ms, 10 ms before the pause ends.
    await vi.advanceTimersByTimeAsync(10_000 - 10);
    expect(passes()).toBe(1);
    await vi.advanceTimersByTimeAsync(10 + PASS_MS / 2);
    expect(passes()).toBe(2);
    // Pass 2 is even: pass 3 follows at once.
    await vi.advanceTimersByTimeAsync(PASS_MS / 2 + 10);
    expect(passes()).toBe(3);
    // Reaches 27830 ms, 90 ms before pass 4 is due, which shows that the pause returns after the
    // odd pass 3.
    await vi.advanceTimersByTimeAsync(PASS_MS + 10_000 - 100);
    expect(passes()).toBe(3);
    await vi.advanceTimersByTimeAsync(PASS_MS + 200);
    expect(passes()).toBe(4);
    // The last of the four passes reports completion in place of step 1, hence three steps and not
    // four.
    expect(events).toEqual(['step1', 'step1', 'step1', 'complete']);
    expect(Bind.isWorking).toBe(false);
    expect(socket.closed).toBe(true);
    expect(lock.releases).toBeGreaterThan(0);
  });

  it('sends each pass to the first target, then the whole list again to the second', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(PASS_MS);
    const sent = sockets.last!.sent;
    expect(sent.slice(0, 1320).every((d) => d.target === '127.0.0.1:40001')).toBe(true);
    expect(sent.slice(1320).every((d) => d.target === '127.0.0.1:40002')).toBe(true);
    expect(sent.slice(0, 4).map((d) => d.length)).toEqual([1024, 1025, 1026, 1027]);
  });

  it('"close" in pass 3 lets that pass end, reports step 1 and starts no pass 4; the identity still binds', async () => {
    await start();
    // 15380 ms, which is 100 ms into pass 3.
    await vi.advanceTimersByTimeAsync(PASS_MS + 10_000 + PASS_MS + 100);
    expect(passes()).toBe(3); // pass 3 under way
    sockets.last!.receive('close\0', '192.168.1.50');
    expect(events).toEqual(['step1', 'step1', 'raw 1', 'step2']);
    await vi.advanceTimersByTimeAsync(PASS_MS + 60_000);
    expect(passes()).toBe(3);
    // Step 1 marks the end of a pass, so it comes after step 2 here: the pass under way is
    // finished before the sending stops.
    expect(events).toEqual(['step1', 'step1', 'raw 1', 'step2', 'step1']);
    // The run stays active without sending, since the socket must remain open for the identity.
    expect(Bind.isWorking).toBe(true);
    sockets.last!.receive('1\0PC02\0Dishwasher\0D42\0', '192.168.1.50');
    expect(events.slice(-3)).toEqual(['raw 4', 'step3', 'result D42']);
    expect(Bind.isWorking).toBe(false);
    expect(sockets.last!.closed).toBe(true);
  });

  // Only the exact single string "close" stops the sending. Case matters, a second string spoils
  // it, and without the zero byte the parser returns no string at all.
  it.each([
    ['"CLOSE"', 'CLOSE\0'],
    ['"close" and a second string', 'close\0more\0'],
    ['"close" without its zero byte', 'close'],
  ])('keeps sending after %s', async (_name, answer) => {
    await start();
    await vi.advanceTimersByTimeAsync(100);
    sockets.last!.receive(answer);
    // Now at 12750 ms, just after pass 2 is due.
    await vi.advanceTimersByTimeAsync(PASS_MS + 10_000 + 10);
    expect(passes()).toBe(2);
    expect(events).not.toContain('step2');
  });

  it('stops a pass released in its broadcast half before the next datagram; the multicast half sends nothing', async () => {
    await start();
    // 500 ms is well inside the first half, which lasts 1320 ms.
    await vi.advanceTimersByTimeAsync(500);
    const sentBefore = sockets.last!.sent.length;
    Bind.release();
    await vi.advanceTimersByTimeAsync(PASS_MS + 60_000);
    const sent = sockets.last!.sent;
    expect(sent.length - sentBefore).toBeLessThanOrEqual(1);
    expect(sent.some((d) => d.target === '127.0.0.1:40002')).toBe(false);
    // The released pass still reports its step 1 when it winds up, so step 1 alone does not prove
    // that a whole list was sent.
    expect(events).toEqual(['step1']);
  });

  it('ignores a second run while one is active, and starts afresh after a release', async () => {
    await start();
    await Bind.sendWifiInfo('other', 'x', { onError: () => events.push('second') });
    expect(sockets.opened).toHaveLength(1);
    // The ignored call must not overwrite the name of the run in progress.
    expect(Bind.mWifiName).toBe('home');
    Bind.release();
    await start('next', 'pw');
    expect(sockets.opened).toHaveLength(2);
  });

  // Null and undefined are turned away before the lock is asked for. An empty password is
  // different: it is valid and starts a run, as the other tests here do by default.
  it('does nothing without a name or a password', async () => {
    await Bind.sendWifiInfo(null, 'x', callbacks());
    await Bind.sendWifiInfo('x', undefined, callbacks());
    expect(Bind.isWorking).toBe(false);
    expect(lock.requests).toBe(0);
  });

  it.each([
    ['the socket cannot open', () => (sockets.failNext = new Error('port in use'))],
    ['the lock cannot be had', () => (lock.fail = true)],
  ])('when %s: gives the lock back, reports the error and can start again', async (_name, arrange) => {
    arrange();
    await start();
    expect(events).toEqual(['error']);
    expect(Bind.isWorking).toBe(false);
    // One release in both cases, also where the lock request itself was rejected.
    expect(lock.releases).toBe(1);
    lock.fail = false;
    await start();
    expect(Bind.isWorking).toBe(true);
  });

  it('closes a socket that opens after the run was released, and sends nothing on it', async () => {
    // Holds the opening back, so that the release falls between asking for the socket and getting
    // it.
    sockets.hold = true;
    const started = start();
    // Advancing by 0 lets the pending promises run, so the start gets as far as opening the
    // socket.
    await vi.advanceTimersByTimeAsync(0);
    Bind.release();
    sockets.resolvePending();
    await started;
    await vi.advanceTimersByTimeAsync(PASS_MS);
    // The release had no socket to close yet, so the start has to close the late one itself;
    // otherwise its port would stay taken.
    expect(sockets.last!.closed).toBe(true);
    expect(sockets.last!.sent).toEqual([]);
  });

  it('refuses a password too long for the format at once', async () => {
    // The encoder throws a RangeError for 351 bytes. It surfaces as the error callback, and the
    // run is over.
    await start('home', 'x'.repeat(351));
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['error']);
    expect(Bind.isWorking).toBe(false);
  });

  it.each([
    ['another network', '192.168.7.9'],
    ['a public address', '8.8.8.8'],
  ])('takes no answer from %s', async (_name, from) => {
    await start();
    sockets.last!.receive('1\0PC02\0x\0D42\0', from);
    sockets.last!.receive('close\0', from);
    // Not even the raw callback fires, because the source is checked before an answer is passed
    // on.
    expect(events).toEqual([]);
    expect(Bind.isWorking).toBe(true);
  });

  it('a phone whose own address is not a private one takes answers from this machine only', async () => {
    Bind.configure({
      transport: () => ({ sockets, targets: TARGETS, viaRelay: false }),
      lock: () => lock,
      localPort: () => 0,
      phoneIp: () => '100.64.0.7',
    });
    await start();
    sockets.last!.receive('1\0PC02\0x\0D42\0', '192.168.1.77');
    expect(events).toEqual([]);
    sockets.last!.receive('1\0PC02\0x\0D42\0', '127.0.0.1');
    expect(events).toEqual(['raw 4', 'step3', 'result D42']);
  });

  it.each<[string, () => unknown]>([
    ['the identity', () => sockets.last!.receive('1\0PC02\0x\0D42\0')],
    ['a release', () => Bind.release()],
    ['the last pass', () => vi.advanceTimersByTimeAsync(PASS_MS * 4)],
  ])('forgets the password at the end of a run by %s', async (_end, end) => {
    // One pass is enough to end the run. This password needs 2220 values, so its pass takes 4440
    // ms, within the 10560 advanced by the last case.
    Bind.MAX_SENDTIME = 1;
    await start('home', 'S3cret-pass');
    expect(Bind.mWifiPsw).toBe('S3cret-pass');
    await end();
    expect(Bind.isWorking).toBe(false);
    // The password must not outlive the run in the static field, whichever way the run ended.
    expect(Bind.mWifiPsw).toBeNull();
  });

  it('takes no answer once the run has ended', async () => {
    await start();
    // Keeps the socket at hand so that an answer can still be delivered on it after the release.
    const socket = sockets.last!;
    Bind.release();
    socket.receive('1\0PC02\0x\0D42\0');
    expect(events).toEqual([]);
  });

  it('logs an invalid identity and keeps going', async () => {
    const lines: string[] = [];
    LogUtils.setSink((l) => lines.push(l));
    await start();
    sockets.last!.receive('1\0PC 02\0x\0D42\0');
    sockets.last!.receive('a\0\0b\0');
    // One datagram that fills the log with a forged line, were it written whole.
    sockets.last!.receive(`a\0b\nfake line${'z'.repeat(64000)}\0`);
    LogUtils.setSink(() => undefined);
    // The raw callback sees an answer before its identity is checked, so refused ones are reported
    // there too, with no step and no result.
    expect(events).toEqual(['raw 4', 'raw 2', 'raw 2']);
    const refused = lines.filter((l) => l.startsWith('数据不合法 : '));
    expect(refused).toHaveLength(3);
    // The size is 2 bytes for the first string and its zero, 11 for the start of the second, 64000
    // for the filling and 1 for the last zero: 64014. The line break shows as \x0a, so the entry
    // stays one line.
    expect(refused[2]).toMatch(
      /^数据不合法 : \[a, b\\x0afake linez+… \(wrong count; 64014 bytes, 2 strings\)$/,
    );
    expect(refused[2]!.length).toBeLessThan(300);
    expect(Bind.isWorking).toBe(true);
  });

  it('never logs the password', async () => {
    const lines: string[] = [];
    LogUtils.setSink((l) => lines.push(l));
    await Bind.sendWifiInfo('home', 'S3cret-pass', callbacks());
    // 7920 ms cover the start, the whole first pass of 4440 ms and part of the pause, so the log
    // lines of each of these are searched.
    await vi.advanceTimersByTimeAsync(PASS_MS * 3);
    LogUtils.setSink(() => undefined);
    expect(lines.join('\n')).not.toContain('S3cret-pass');
  });
});
