/*
 * Checks what the cabinet page's controller sends and shows, running it on a fake clock against a
 * fixture device. The page helper hands it the current device and the params last read from it,
 * and logs each command with the second it went out. Since patch does nothing here, the tests read
 * the controller's getters to see what would be shown. A report reaches the controller before the
 * params are read again, and the start of the countdown depends on that order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisinfectBox } from '../../../iot/model/disinfect_box';
import { attr, service } from '../../../iot/testing/fixtures';
import { Lifetime } from '../../../utils/lifetime';
import { LogUtils } from '../../../utils/log_util';
import { DISINFECT_BOX_ID, fixtureDevice, sent } from '../../testing/fixture_devices';
import type { Command } from '../../kit/use_control_page';
import {
  DisinfectBoxController,
  SECONDS_UNIT,
  judgeTimeUnit,
  programmeCommand,
  readDisinfectBox,
  type DisinfectBoxParams,
} from './disinfect_box_controller';

beforeAll(() => {
  LogUtils.setSink(() => undefined);
});

const cabinet = (values: Record<string, string> = {}, status = 'online') =>
  fixtureDevice<DisinfectBox>(DISINFECT_BOX_ID, values, status);

describe('the cabinet’s programmes', () => {
  // In the last two rows no programme exists. Mode 4 is past the end of the mode list, so it has
  // no unit either; mode 2 has four durations, so index 4 gives no command, while its unit follows
  // from the mode alone.
  it.each([
    // mode, duration index, command, unit
    [0, 0, 'killMode.action=0', SECONDS_UNIT],
    [0, 4, 'killMode.action=4', '分钟'],
    [1, 2, 'dryingMode.action=2', '小时'],
    [2, 3, 'holdMode.action=3', '小时'],
    [3, 0, 'autoMode.action=0', '小时'],
    [4, 0, 'null', ''],
    [2, 4, 'null', '小时'],
  ])('mode %i with duration %i sends %s, unit %j', (mode, duration, command, unit) => {
    expect(sent(programmeCommand(cabinet(), mode, duration))).toBe(command);
    expect(judgeTimeUnit(mode, duration)).toBe(unit);
  });
});

function page(values: Record<string, string> = {}) {
  let device = cabinet(values);
  let params: DisinfectBoxParams = readDisinfectBox(device);
  const log: string[] = [];
  const stamp = (s: Command) => `${Date.now() / 1000}s ${sent(s)}`;
  const life = new Lifetime();
  const c = new DisinfectBoxController({
    life,
    device: () => device,
    params: () => params,
    send: (s) => log.push(stamp(s)),
    sendQuiet: (s) => log.push(`${stamp(s)} (quiet)`),
    patch: () => undefined,
  });
  /**
   * A report of the cabinet, as the page's cycle hands it on: the controller
   * hears it with the values from before it, then the page reads the device.
   */
  const report = (next: Record<string, string>, leftTime?: number) => {
    const carried: Record<string, string> =
      leftTime === undefined ? {} : { 'leftTime.time': String(leftTime) };
    // Built from the page's first values each time, so one report's values are not kept for the
    // next. The left time must be in the device too: onReport only looks for the sid and reads the
    // seconds from the device.
    device = cabinet({ ...values, ...next, ...carried });
    c.onReport([
      ...Object.keys(next).map((key) => service(key.split('.')[0]!)),
      ...(leftTime === undefined ? [] : [service('leftTime', attr('time', String(leftTime)))]),
    ]);
    params = readDisinfectBox(device);
  };
  return { c, log, report, close: () => life.close() };
}

describe('the cabinet page’s countdown and commands', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the remaining time on opening; "开始" sends the index and asks again 3 s later', () => {
    const { c, log } = page();
    c.start();
    // The mode comes first, since selectMode sets the duration back to index 0.
    c.selectMode(2);
    c.selectDuration(3);
    c.startWork();
    vi.advanceTimersByTime(3000);
    expect(log).toEqual(['0s leftTime.time=1 (quiet)', '0s holdMode.action=3', '3s leftTime.time=1 (quiet)']);
  });

  it('a new mode chooses its first duration and moves the duration wheel back to it', () => {
    const { c } = page();
    c.selectMode(1);
    c.selectDuration(3);
    const jumped = vi.fn();
    // Listening starts after the first selectMode, whose own jump to 0 would otherwise be counted.
    c.durationWheel.listen(jumped);
    c.selectMode(2);
    expect([c.durationIndex, c.unitText, c.durations[0]]).toEqual([0, '小时', '6']);
    expect(jumped).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('a report that starts the run shows its time; the next one starts the second-by-second count', () => {
    const { c, report } = page();
    c.start();
    report({ 'status.status': '1' }, 3725);
    expect(c.timeText).toBe('01:02:05');
    // 3725 s is 1 h, 2 min and 5 s. The params were not yet working when it arrived, so no timer
    // runs during these 5 seconds.
    vi.advanceTimersByTime(5000);
    expect(c.timeText).toBe('01:02:05');
    report({ 'status.status': '1' }, 3725);
    vi.advanceTimersByTime(5000);
    expect(c.timeText).toBe('01:02:00');
  });

  it('an open door freezes the count, which goes on from where it stood when it closes', () => {
    const { c, report } = page({ 'status.status': '2' });
    c.refreshWorkLeftTime(100);
    vi.advanceTimersByTime(10_000);
    expect(c.timeText).toBe('00:01:30');
    report({ 'xdhDoorStatus.on': '1' });
    // The timer keeps firing while the door is open, but tick returns before it touches the
    // remaining 90 seconds. Neither door report carries a left time, so 90 is still there when the
    // door closes.
    vi.advanceTimersByTime(20_000);
    expect(c.timeText).toBe('00:01:30');
    report({ 'xdhDoorStatus.on': '0' });
    vi.advanceTimersByTime(1000);
    expect(c.timeText).toBe('00:01:29');
  });

  it.each([
    ['1', ['3s leftTime.time=1 (quiet)']],
    ['2', []],
  ])('at 0 with status %s the card reads 00:00:00 and 3 s later asks %j', (status, asked) => {
    const { c, log } = page({ 'status.status': status });
    c.refreshWorkLeftTime(2);
    // A count of 2 takes three ticks to end: two bring it to 1 and 0, the third finds 0, cancels
    // the timer and, for status 1, schedules the query.
    vi.advanceTimersByTime(3000);
    expect(c.timeText).toBe('00:00:00');
    expect(c.isCounting).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(log.map((l) => l.replace(/^\d+s/, '3s'))).toEqual(asked);
  });

  it('"复位" chooses the first mode and duration at once, then sends the reset', () => {
    const { c, log } = page({ 'status.status': '1' });
    c.selectMode(3);
    c.selectDuration(3);
    c.reset();
    expect([c.modeIndex, c.durationIndex, c.unitText]).toEqual([0, 0, SECONDS_UNIT]);
    expect(c.modeWheel.selectedItem).toBe(0);
    expect(log).toEqual(['0s reset.on=1']);
  });

  it('switched off, neither "开始" nor "复位" sends anything', () => {
    for (const values of [{ 'switch.on': '0' }]) {
      const { c, log } = page(values);
      c.startWork();
      c.reset();
      expect(log).toEqual([]);
    }
  });

  it('after closing, the countdown and a pending query are gone', () => {
    const { c, log, close } = page({ 'status.status': '1' });
    c.refreshWorkLeftTime(50);
    c.startWork();
    close();
    // Long enough to pass both the 50-second count and the 3-second query delay.
    vi.advanceTimersByTime(120_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(log).toEqual(['0s killMode.action=0']);
  });
});
