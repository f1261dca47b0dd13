// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FloorRobot } from '../../../iot/model/floor_robot';
import { PressDirection } from '../../../model/press_direction';
import { FLOOR_ROBOT_ID, fixtureDevice, sent as rowsOf } from '../../testing/fixture_devices';
import { Lifetime } from '../../../utils/lifetime';
import { FloorRobotController, STOP_REPEAT_MS, readRobot } from './floor_robot_controller';

/**
 * One call of the kit's send, in a form the tests can compare.
 */
interface Sent {
  rows: string;
  /**
   * True for a direct command as well as for a fast request.
   */
  fast: boolean;
  /**
   * Set only by the stop that dispose sends; the other commands leave it undefined.
   */
  afterClose?: boolean;
  /**
   * Kept rather than called, so a test chooses the moment at which the command starts.
   */
  onStart?: () => void;
}

function setup(values: Record<string, string> = {}) {
  const robot = fixtureDevice<FloorRobot>(FLOOR_ROBOT_ID, { 'OnOffPower.OnOff_Power': '1', ...values });
  const log: Sent[] = [];
  // What a test may change after setup. The fixture robot itself stays as it was built, so the
  // params take the mode from here, and usable stands for being online with the switch on
  // throughout.
  const state = { usable: true, mode: robot.getCurrentWorkMode() };
  const life = new Lifetime();
  const c = new FloorRobotController({
    life,
    device: () => robot,
    params: () => ({ ...readRobot(robot), mode: state.mode, online: state.usable, switchedOn: true }),
    send: (s, cb = {}) =>
      log.push({
        rows: rowsOf(s),
        fast: cb.isFastRequest === true || cb.direct === true,
        afterClose: cb.direct,
        onStart: cb.onStart,
      }),
    patch: (p) => {
      // A null mode is a real value and is stored; only a patch without a mode is passed over.
      if (p.mode !== undefined) state.mode = p.mode;
    },
  });
  const rows = () => log.map((s) => s.rows);
  /** The page closes: its lifetime ends, then its controller is disposed. */
  const close = () => {
    // With the lifetime closed first, its pending repeat is already gone when dispose runs, and
    // dispose has to send its stop without the check for a live page.
    life.close();
    c.dispose();
  };
  return { c, log, rows, state, close };
}

const MOVE_UP = 'Orientation.Orientation=0';
const MOVE_LEFT = 'Orientation.Orientation=2';
/**
 * The row that setOrientation gives for null, that is, for no direction.
 */
const STOP = 'Orientation.Orientation=4';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the robot pad', () => {
  it('a quick press and release of "up" gives the move, a stop, and the stop again 500 ms later', () => {
    const { c, log, rows } = setup();
    c.pressDirectionChange(PressDirection.up);
    c.cancelPressDirectionChange();
    expect(rows()).toEqual([MOVE_UP, STOP]);
    // One millisecond short of the delay, so the next step pins the repeat to exactly 500 ms.
    vi.advanceTimersByTime(STOP_REPEAT_MS - 1);
    expect(rows()).toEqual([MOVE_UP, STOP]);
    vi.advanceTimersByTime(1);
    expect(rows()).toEqual([MOVE_UP, STOP, STOP]);
    vi.advanceTimersByTime(5000);
    expect(log).toHaveLength(3);
    expect(log.every((s) => s.fast)).toBe(true);
  });

  it('a new press within 500 ms cancels the second stop', () => {
    const { c, rows } = setup();
    c.pressDirectionChange(PressDirection.up);
    c.cancelPressDirectionChange();
    vi.advanceTimersByTime(300);
    c.pressDirectionChange(PressDirection.left);
    // Runs to 1300 ms after the release, well past the 500 ms at which the cancelled repeat was
    // due.
    vi.advanceTimersByTime(1000);
    expect(rows()).toEqual([MOVE_UP, STOP, MOVE_LEFT]);
    c.cancelPressDirectionChange();
    vi.advanceTimersByTime(STOP_REPEAT_MS);
    expect(rows()).toEqual([MOVE_UP, STOP, MOVE_LEFT, STOP, STOP]);
  });

  // Each case gives its name, what happens between the press and the closing, and the expected
  // rows, each with whether it was sent past the closed page.
  it.each<[string, (c: FloorRobotController) => void, Array<[string, boolean]>]>([
    [
      'mid-press stops the robot once, past the closed page, and sends nothing after',
      () => undefined,
      [
        [MOVE_UP, false],
        [STOP, true],
      ],
    ],
    [
      'during the repeat drops the repeat',
      (c) => {
        // The release has sent its stop and cleared the moving flag, so dispose has nothing left
        // to stop. At 100 ms the repeat is still waiting and ends with the lifetime.
        c.cancelPressDirectionChange();
        vi.advanceTimersByTime(100);
      },
      [
        [MOVE_UP, false],
        [STOP, false],
      ],
    ],
  ])('closing the page %s', (_n, before, expected) => {
    const { c, log, close } = setup();
    c.pressDirectionChange(PressDirection.up);
    before(c);
    close();
    // The pad's last reports, if any arrive, are the closed page's.
    c.cancelPressDirectionChange();
    c.pressDirectionChange(PressDirection.down);
    vi.advanceTimersByTime(5000);
    expect(log.map((s) => [s.rows, s.afterClose === true])).toEqual(expected);
  });

  it('a robot that goes offline or is switched off mid-press is still stopped, twice', () => {
    const { c, rows, state } = setup();
    c.pressDirectionChange(PressDirection.right);
    // The move has already gone out, so the moving flag lets the release through although the
    // robot is no longer usable.
    state.usable = false;
    c.cancelPressDirectionChange();
    vi.advanceTimersByTime(STOP_REPEAT_MS);
    expect(rows()).toEqual(['Orientation.Orientation=3', STOP, STOP]);
    // Unusable from the start, the pad sends nothing at all.
    c.pressDirectionChange(PressDirection.up);
    // This time no move went out, so the release finds the robot neither moving nor usable and
    // returns without a stop.
    c.cancelPressDirectionChange();
    vi.advanceTimersByTime(STOP_REPEAT_MS);
    expect(rows()).toHaveLength(3);
  });
});

describe('the robot centre button', () => {
  it.each<[string, Record<string, string>, string[], string]>([
    [
      'stopped: starts automatic cleaning',
      { 'robotWorkMode.WorkMode': '0' },
      ['robotWorkMode.WorkMode=1'],
      '自动',
    ],
    [
      'cleaning along the edge: stops',
      { 'robotWorkMode.WorkMode': '3' },
      ['robotWorkMode.WorkMode=0'],
      '停止',
    ],
    ['no known mode: stops', { 'robotWorkMode.WorkMode': '9' }, ['robotWorkMode.WorkMode=0'], '停止'],
  ])('%s', (_n, values, expected, shown) => {
    // Only mode 0 leads to a start. The unknown value 9 is treated like a running mode, so
    // pressing the centre sends the stop.
    const { c, log, rows, state } = setup(values);
    c.pressDirectionChange(PressDirection.center);
    expect(rows()).toEqual(expected);
    // An ordinary command of the cycle, which shows the mode as it starts.
    expect(log[0]!.fast).toBe(false);
    // Until this runs the page keeps its old mode; the callback patches in the mode just chosen
    // without waiting for a report.
    log[0]!.onStart?.();
    expect(state.mode?.desc).toBe(shown);
  });

  it('sends nothing while the robot cannot be used', () => {
    const { c, rows, state } = setup();
    state.usable = false;
    c.pressDirectionChange(PressDirection.center);
    // The sheet calls chooseMode without passing through the centre button, so it needs its own
    // check that the robot is usable.
    c.chooseMode('2');
    expect(rows()).toEqual([]);
  });
});
