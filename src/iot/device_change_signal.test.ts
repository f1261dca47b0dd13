// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceChangeSignal } from './device_change_signal';

/**
 * One listener for the whole registry and one each for devices a and b. They all write to the same
 * array, which therefore shows both who was told and in what order.
 */
function watched() {
  const signal = new DeviceChangeSignal();
  const heard: string[] = [];
  signal.subscribe(() => heard.push('any'));
  signal.subscribeDevice('a', () => heard.push('a'));
  signal.subscribeDevice('b', () => heard.push('b'));
  return { signal, heard };
}

describe('DeviceChangeSignal', () => {
  // Each row gives the change, the listeners expected in calling order, and whether the versions
  // of a and b move. Listeners of a device come before those of the whole registry.
  it.each<[string, (s: DeviceChangeSignal) => void, string[], { a: boolean; b: boolean }]>([
    ['a change of one device', (s) => s.deviceChanged('a'), ['a', 'any'], { a: true, b: false }],
    ['a rebuild of the list', (s) => s.bump(), ['a', 'b', 'any'], { a: true, b: true }],
    [
      'a change of a device without id',
      (s) => s.deviceChanged(null),
      ['a', 'b', 'any'],
      { a: true, b: true },
    ],
    ['a change of a device nobody follows', (s) => s.deviceChanged('z'), ['any'], { a: false, b: false }],
  ])('%s reaches the views that show it, and moves their versions', (_name, change, heard, moved) => {
    const { signal, heard: got } = watched();
    // Gives b a version entry of its own (1) while a still reads the list version (0), so both
    // ways of looking up a version are covered. A change of a then moves it from 0 to 2 and leaves
    // b at 1; a rebuild moves both to 2.
    signal.deviceChanged('b');
    // Emptied in place because the listeners hold this very array.
    got.length = 0;
    const before = {
      a: signal.getDeviceVersion('a'),
      b: signal.getDeviceVersion('b'),
      all: signal.getVersion(),
    };
    change(signal);
    expect(got).toEqual(heard);
    expect({
      a: signal.getDeviceVersion('a') !== before.a,
      b: signal.getDeviceVersion('b') !== before.b,
    }).toEqual(moved);
    expect(signal.getVersion()).toBeGreaterThan(before.all);
  });

  it('never gives a device an older version after a rebuild', () => {
    const signal = new DeviceChangeSignal();
    signal.deviceChanged('a');
    signal.deviceChanged('a');
    const changed = signal.getDeviceVersion('a');
    signal.bump();
    // The two changes bring a to 2 and the rebuild sets the list version to 3. Clearing the device
    // entries is therefore no step back.
    expect(signal.getDeviceVersion('a')).toBeGreaterThan(changed);
    expect(signal.getDeviceVersion('new')).toBe(signal.getDeviceVersion('a'));
  });

  it('stops telling a view that unsubscribed, and tells the others when one throws', () => {
    const signal = new DeviceChangeSignal();
    const heard: string[] = [];
    const quiet = console.error;
    console.error = () => undefined;
    signal.subscribeDevice('a', () => {
      throw new Error('boom');
    });
    const stop = signal.subscribeDevice('a', () => heard.push('first'));
    signal.subscribeDevice('a', () => heard.push('second'));
    signal.deviceChanged('a');
    stop();
    // A second call must do no harm: the listener is already gone from the set, and the other two
    // stay subscribed.
    stop();
    signal.deviceChanged('a');
    console.error = quiet;
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
