/*
 * Checks the time texts, the state read from a dishwasher fixture, and the commands and timers of
 * DishWasherController. The controller runs in a small hand-built page that logs each command with
 * the fake clock's time and holds the success callbacks until accept() releases them. A test
 * therefore decides when the cloud answers, and the log shows both the order and the second at
 * which things left.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DishWasher } from '../../../iot/model/dish_washer';
import { Lifetime } from '../../../utils/lifetime';
import { LogUtils } from '../../../utils/log_util';
import { hoursMinutesSecondsText, hoursMinutesText } from '../../kit/count_down_text';
import { DISH_WASHER_ID, fixtureDevice, sent } from '../../testing/fixture_devices';
import type { Command } from '../../kit/use_control_page';
import { DishWasherController } from './dish_washer_controller';
import {
  APPOINTMENT_MODES,
  INITIAL_DISH_WASHER_PARAMS,
  bottomButton,
  displayState,
  readDishWasher,
  type DishWasherParams,
} from './dish_washer_params';

beforeAll(() => {
  LogUtils.setSink(() => undefined);
});

describe('time texts', () => {
  it.each([
    [90, '01:30'],
    [1441, '24:01'],
    [6000, '100:00'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(hoursMinutesText(minutes * 60)).toBe(text);
  });

  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [360000, '100:00:00'],
    [3600 * 1234 + 1, '1234:00:01'],
    [0, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(hoursMinutesSecondsText(seconds)).toBe(text);
  });

  // The 24 h limit belongs to reading an appointment, not to the formatter, which turns 1441
  // minutes into 24:01. Here 1440 is still accepted, while 1441 and -5 become 0 in
  // orderLeftMinutes, giving 00:00 and nothing pending.
  it.each([
    ['90', '01:30', true],
    ['1440', '24:00', true],
    ['1441', '00:00', false],
    ['-5', '00:00', false],
    ['0', '00:00', false],
  ])('an appointment of %s minutes reads %s (pending %s)', (minutes, text, pending) => {
    const p = readDishWasher(
      fixtureDevice<DishWasher>(DISH_WASHER_ID, { 'orderLeftTime.leftTime': minutes }),
      INITIAL_DISH_WASHER_PARAMS,
    );
    expect([p.orderTimeText, p.appointmentPending]).toEqual([text, pending]);
  });
});

describe('display states', () => {
  const read = (values: Record<string, string>, prev = INITIAL_DISH_WASHER_PARAMS, status = 'online') =>
    readDishWasher(fixtureDevice<DishWasher>(DISH_WASHER_ID, values, status), prev);

  // A null label means no button, and the last column is then not compared. When paused with an
  // appointment, the cycle decides the state, yet the pending 60 minutes still stop the button
  // from acting.
  it.each<[string, Record<string, string>, string, string | null, boolean]>([
    ['idle', {}, 'idle', '开始', true],
    ['an appointment', { 'orderLeftTime.leftTime': '120' }, 'appointment', null, false],
    ['running', { 'dwStatus.status': '2', 'workLeftTime.leftTime': '60' }, 'running', '暂停', true],
    ['paused', { 'dwStatus.status': '1' }, 'paused', '开始', true],
    [
      'paused with an appointment',
      { 'dwStatus.status': '1', 'orderLeftTime.leftTime': '60' },
      'paused',
      '开始',
      false,
    ],
    ['switched off', { 'switch.on': '0' }, 'idle', '开始', false],
  ])('%s shows %s with its button', (_name, values, state, label, acts) => {
    const p = read(values);
    expect(displayState(p)).toBe(state);
    const b = bottomButton(p);
    expect(b ? [b.label, b.acts] : null).toEqual(label ? [label, acts] : null);
  });

  it('keeps the cycle flags and the ticked tile through a status or programme it does not know', () => {
    const running = read({ 'dwStatus.status': '2', 'dwAction.action': '3' });
    // Status 3 matches no case in readDishWasher, so inCycle and paused carry over from the
    // previous read; programme 9 gives no current option, so the tile stays on 3.
    const odd = read({ 'dwStatus.status': '3', 'dwAction.action': '9' }, running);
    expect(displayState(odd)).toBe('running');
    expect(odd.selectedProgramme).toBe('3');
    expect(read({ 'workLeftTime.leftTime': '6000', 'dwStatus.status': '2' }).workTimeText).toBe('100:00');
  });
});

/** A page around the controller: its command road records what leaves, with the time it leaves. */
function page(values: Record<string, string> = {}, status = 'online') {
  const device = fixtureDevice<DishWasher>(DISH_WASHER_ID, values, status);
  let params: DishWasherParams = readDishWasher(device, INITIAL_DISH_WASHER_PARAMS);
  const log: string[] = [];
  // Commands wait here for accept(). Quiet requests are logged but not queued, so accept() cannot
  // answer a time report by mistake.
  const pending: Array<{ onSuccess?: () => void; text: string }> = [];
  const stamp = (s: Command) => `${Date.now() / 1000}s ${sent(s)}`;
  const life = new Lifetime();
  const c = new DishWasherController({
    life,
    device: () => device,
    params: () => params,
    send: (s, cb = {}) => {
      log.push(stamp(s));
      cb.onStart?.();
      pending.push({ onSuccess: cb.onSuccess, text: sent(s) });
    },
    sendQuiet: (s) => log.push(`${stamp(s)} (quiet)`),
    patch: (p) => (params = { ...params, ...p }),
  });
  /** The cloud accepts the oldest unanswered command. */
  const accept = () => pending.shift()?.onSuccess?.();
  // Plays the part of a device read: the state changes first, then sync() runs, because sync()
  // decides on the timers from the current params.
  const setParams = (p: Partial<DishWasherParams>) => {
    params = { ...params, ...p };
    c.sync();
  };
  /** The page closes: its lifetime ends. */
  const close = () => life.close();
  return { c, log, accept, setParams, close, params: () => params };
}

describe('the dishwasher page’s commands and timers', () => {
  beforeEach(() => {
    // Starting the clock at 0 makes each stamp the seconds elapsed in the test.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the times on opening, even offline, as a background request', () => {
    const { c, log } = page({}, 'offline');
    // start() asks without checking that the device is usable, so the report leaves offline too.
    // The idle fixture gives sync() nothing to follow, so no refresh timer starts.
    c.start();
    expect(log).toEqual(['0s reportTime.report=20 (quiet)']);
  });

  it('sets an appointment as a chain whose steps are 1 s after each acceptance', () => {
    const { c, log, accept } = page();
    // Hour index 4 books 5 hours. Accepted at 0.5 s, this step lets the status leave at 1.5 s.
    c.confirmAppointment(4, APPOINTMENT_MODES[1]!);
    vi.advanceTimersByTime(500);
    accept();
    vi.advanceTimersByTime(999);
    expect(log).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The second answer comes 2 s after its command, at 3.5 s, so the programme leaves at 4.5 s:
    // the gap counts from the acceptance, not from the sending.
    vi.advanceTimersByTime(2000);
    accept();
    vi.advanceTimersByTime(1000);
    accept();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([
      '0s dwOrderTime.time=5',
      '1.5s dwStatus.status=2',
      '4.5s dwAction.action=4',
      '5.5s reportTime.report=20 (quiet)',
    ]);
  });

  it('untouched wheels book one hour of 强力洗', () => {
    const { c, log } = page();
    c.confirmAppointment(0, APPOINTMENT_MODES[0]!);
    expect(log).toEqual(['0s dwOrderTime.time=1']);
  });

  it('cancels with pause, then no delay 1 s later, then a report 3 s after that', () => {
    const { c, log, accept } = page({ 'orderLeftTime.leftTime': '60' });
    c.cancelAppointment();
    // Accepted at 0 s, the pause lets the zero delay leave at 1 s; accepted there, that puts the
    // report at 4 s. Stopping at 3.999 s first proves the full wait.
    accept();
    vi.advanceTimersByTime(1000);
    accept();
    vi.advanceTimersByTime(2999);
    expect(log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['0s dwStatus.status=1', '1s dwOrderTime.time=0', '4s reportTime.report=20 (quiet)']);
  });

  it('a step that is refused or fails ends its chain', () => {
    const { c, log } = page();
    c.confirmAppointment(2, APPOINTMENT_MODES[2]!);
    // No acceptance ever comes: nothing further leaves.
    vi.advanceTimersByTime(60_000);
    expect(log).toEqual(['0s dwOrderTime.time=3']);
  });

  it('sends nothing for a programme the device does not list', () => {
    const { c, log } = page();
    // The programme is looked up before the delay is sent; otherwise an unknown one would leave an
    // appointment set with its chain broken off.
    c.confirmAppointment(0, { name: '未知', value: '42' });
    c.chooseProgramme('42');
    expect(log).toEqual([]);
  });

  it('"开始" asks for the times 2 s after the cloud took it; switched off it sends nothing', () => {
    const { c, log, accept } = page();
    c.startWork();
    vi.advanceTimersByTime(300);
    accept();
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['0s dwStatus.status=2', '2.3s reportTime.report=20 (quiet)']);
    const off = page({ 'switch.on': '0' });
    off.c.startWork();
    off.c.pause();
    off.c.chooseProgramme('1');
    expect(off.log).toEqual([]);
  });

  it('refreshes every 30 s while running, holds while paused, and stops when the appointment is gone', () => {
    const { c, log, setParams } = page({ 'dwStatus.status': '2', 'workLeftTime.leftTime': '60' });
    c.sync();
    vi.advanceTimersByTime(60_000);
    expect(log).toEqual(['30s reportTime.report=20 (quiet)', '60s reportTime.report=20 (quiet)']);
    // Pausing keeps the timer, since the cycle still has work time left, but the tick at 90 s
    // finds nothing due and sends nothing.
    setParams({ paused: true });
    vi.advanceTimersByTime(30_000);
    expect(log).toHaveLength(2);
    // The cycle ends and an appointment takes over: the work timer is cancelled and the order
    // timer starts at 90 s, so its first request leaves at 120 s.
    setParams({
      inCycle: false,
      paused: false,
      workSeconds: 0,
      appointmentPending: true,
      orderSeconds: 3600,
    });
    vi.advanceTimersByTime(30_000);
    expect(log).toHaveLength(3);
    setParams({ appointmentPending: false, orderSeconds: 0 });
    vi.advanceTimersByTime(120_000);
    expect(log).toHaveLength(3);
  });

  it('after closing, no chain step, refresh or delayed report leaves', () => {
    const { c, log, accept, close } = page({ 'orderLeftTime.leftTime': '60' });
    c.start();
    c.confirmAppointment(1, APPOINTMENT_MODES[0]!);
    accept();
    close();
    accept();
    vi.advanceTimersByTime(10 * 60_000);
    // A count of zero shows that the refresh and the waiting chain step were removed, not merely
    // silenced by the live check in notifyDeviceSyncTime.
    expect(vi.getTimerCount()).toBe(0);
    expect(log).toEqual(['0s reportTime.report=20 (quiet)', '0s dwOrderTime.time=2']);
  });
});
