// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TVDevice } from '../../../iot/model/tv_device';
import type { CommandCallbacks } from '../../kit/control_cycle';
import { TV_ID, fixtureDevice, sent as rowsOf } from '../../testing/fixture_devices';
import { CLOSING_TIP, TvRemote } from './tv_remote';

/**
 * The callbacks read this object at each call, so changing state in a test would change what the
 * remote sees next.
 */
function setup(state = { online: true, open: true, muted: false }) {
  const tv = fixtureDevice<TVDevice>(TV_ID);
  // The outcome is stored, not called, so a command stays unanswered until the test runs its
  // onSuccess or onError.
  const log: Array<{ rows: string; outcome?: CommandCallbacks }> = [];
  // Holds the confirm callbacks without running them; calling asked[0] plays the user pressing
  // "确认".
  const asked: Array<() => void> = [];
  const toasts: string[] = [];
  const remote = new TvRemote({
    device: () => tv,
    isOnline: () => state.online,
    isOpen: () => state.open,
    isMuted: () => state.muted,
    send: (s, outcome) => log.push({ rows: rowsOf(s), outcome }),
    askSwitchOff: (confirm) => asked.push(confirm),
    toast: (t) => toasts.push(t),
  });
  remote.start();
  return { remote, log, asked, toasts, state, rows: () => log.map((s) => s.rows) };
}

describe('the TV remote', () => {
  // Math.trunc cuts and does not round: 37.8 gives 37 and 0.99 gives 0. Both ends of the range
  // pass unchanged.
  it.each([
    [37.8, 'volume.volume=37'],
    [100, 'volume.volume=100'],
    [0, 'volume.volume=0'],
    [0.99, 'volume.volume=0'],
  ])('a volume drag that ends at %d sends %s', (value, row) => {
    const { remote, rows } = setup();
    remote.volumeEnd(value);
    expect(rows()).toEqual([row]);
  });

  it.each([
    [false, 'volSwitch.on=1'],
    [true, 'volSwitch.on=0'],
  ])('mute while muted is %s sends %s', (muted, row) => {
    const { remote, rows } = setup({ online: true, open: true, muted });
    remote.toggleMute();
    expect(rows()).toEqual([row]);
  });

  it.each([
    ['offline', { online: false, open: true, muted: false }, []],
    [
      'online and switched off: only the switch acts',
      { online: true, open: false, muted: false },
      ['switch.on=1'],
    ],
  ])('%s', (_n, state, expected) => {
    // While the TV is off, the first four calls stop at the usable check. switchPress(true) then
    // sends, and switchPress(false) only asks, so one row and one question remain; offline, both
    // stop at the online check.
    const { remote, rows, asked } = setup(state);
    remote.key('up');
    remote.key('source');
    remote.toggleMute();
    remote.volumeEnd(50);
    remote.switchPress(true);
    remote.switchPress(false);
    expect(rows()).toEqual(expected);
    expect(asked.length).toBe(state.online ? 1 : 0);
  });

  it('switches off only after the confirmation, says so at once, and blocks a second switch-off until the reply', () => {
    const { remote, log, rows, asked, toasts } = setup();
    remote.switchPress(false);
    expect(rows()).toEqual([]);
    asked[0]!();
    expect(toasts).toEqual([CLOSING_TIP]);
    expect(rows()).toEqual(['switch.on=0']);
    // Before the reply: no second confirmation and nothing sent.
    remote.switchPress(false);
    // Running the first confirmation twice reaches setDeviceSwitchClose directly, past the check
    // in switchPress. Its own closing check is what keeps the count at one command.
    asked[0]!();
    expect([asked.length, rows().length, remote.isClosing]).toEqual([1, 1, true]);
    // A failed switch-off must lift the block too, or the user could not try again while the page
    // stays open.
    log[0]!.outcome?.onError?.();
    expect(remote.isClosing).toBe(false);
    remote.switchPress(false);
    expect(asked.length).toBe(2);
    asked[1]!();
    log[1]!.outcome?.onSuccess?.();
    expect([rows(), remote.isClosing]).toEqual([['switch.on=0', 'switch.on=0'], false]);
  });

  it('a confirmation answered after the page has gone sends nothing', () => {
    const { remote, rows, asked, toasts } = setup();
    remote.switchPress(false);
    remote.dispose();
    // The disposed check comes before the toast and the send, so both lists stay empty; the key
    // after it stops at the same flag.
    asked[0]!();
    remote.key('ok');
    expect([rows(), toasts]).toEqual([[], []]);
  });
});
