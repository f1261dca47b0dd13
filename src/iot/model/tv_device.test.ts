/*
 * Checks how the TV reads and commands its power, mute, volume and remote keys, and how it reads
 * power from a scene. One device with all four services covers the normal paths, and devices with
 * just the power switch show what happens when a service is absent.
 */
import { describe, expect, it } from 'vitest';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { TVDevice } from './tv_device';

function tv(...services: ReturnType<typeof service>[]): TVDevice {
  return TVDevice.fromDevices(record(services, { deviceTypeId: '02E' }));
}

const full = () =>
  tv(
    service('switch', attr('on', '1')),
    service('volSwitch', attr('on', '0')),
    service('volume', attr('volume', '35')),
    service('tvKey', attr('keyCode', '0')),
  );

describe('TVDevice', () => {
  it('reads power, mute and volume and shows the volume on its card', () => {
    const d = full();
    expect([d.isOpen(), d.isVolSwitchOpen(), d.getVolume()]).toEqual([true, false, 35]);
    expect(d.getDeviceStatusMainListDesc()).toBe('音量 35%');
  });

  // The volume read ends at 0 when nothing matches, and the card still shows it because the TV is
  // on.
  it('shows volume 0 when the volume attribute is missing', () => {
    const d = tv(service('switch', attr('on', '1')));
    expect(d.getVolume()).toBe(0);
    expect(d.getDeviceStatusMainListDesc()).toBe('音量 0%');
  });

  // `switch` and `volSwitch` both name their attribute `on`. With power at '1' and no `volSwitch`,
  // a looser search by attribute name would report the TV as muted.
  it('does not read the power switch as the mute state, nor command it as mute', () => {
    const d = tv(service('switch', attr('on', '1')));
    expect(d.isVolSwitchOpen()).toBe(false);
    expect(d.setVolSwitchOpen(true)).toBeNull();
    expect(d.setKeyValue(19)).toBeNull();
  });

  it.each<[string, (d: TVDevice) => ReturnType<TVDevice['setSwitchOpen']>, unknown]>([
    ['power off', (d) => d.setSwitchOpen(false), [['switch', 'on', '0']]],
    ['mute on', (d) => d.setVolSwitchOpen(true), [['volSwitch', 'on', '1']]],
    ['volume', (d) => d.setVolValue(60), [['volume', 'volume', '60']]],
    ['signal source key', (d) => d.setKeyValue(178), [['tvKey', 'keyCode', '178']]],
  ])('builds the %s command', (_name, build, rows) => {
    expect(commandRows(build(full()))).toEqual(rows);
  });

  // A scene that stores the volume alone gives null, not false, so "not set" stays apart from
  // "off".
  it('reads the scene power setting, null when the scene holds none', () => {
    const d = full();
    expect(d.isOpenBySceneDevice([setting('switch', 'on', '1')])).toBe(true);
    expect(d.isOpenBySceneDevice([setting('volume', 'volume', '1')])).toBeNull();
    expect(d.isOpenBySceneDevice(null)).toBeNull();
  });
});
