/*
 * Covers three devices built around plain switches: the gateway, the socket and the wireless
 * switch. Each is checked for its live state and for what a scene stores, and the switch commands
 * are compared as rows of service, attribute and value.
 */
import { describe, expect, it } from 'vitest';
import { OrvoGateway } from './orvo_gateway';
import { OrvoWirelessSwitch } from './orvo_wireless_switch';
import { SmartSocket } from './smart_socket';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';

describe('OrvoGateway', () => {
  // Pairing is on in each record; null for the argument drops the switch service, leaving a
  // gateway with no power attribute.
  const gw = (on: string | null) =>
    OrvoGateway.fromDevices(
      record([service('gateway', attr('switch', '1')), ...(on ? [service('switch', attr('on', on))] : [])]),
    );

  it('reads and commands the pairing switch', () => {
    const d = gw('1');
    expect(d.isGatewaySwitchOpen()).toBe(true);
    expect(commandRows(d.setGatewaySwitchOpen(false))).toEqual([['gateway', 'switch', '0']]);
  });

  // Pairing is on in both records, so the card text must follow switch.on and not gateway.switch.
  it('shows "已关闭" on its card without a power attribute', () => {
    expect(gw(null).getDeviceStatusMainListDesc()).toBe('已关闭');
    expect(gw('1').getDeviceStatusMainListDesc()).toBe('已开启');
  });

  // The live pairing switch is on here, yet a scene without that setting must read false: live
  // state is no fallback.
  it.each<[string, ReturnType<typeof setting>[] | null, boolean]>([
    ['pairing on', [setting('gateway', 'switch', '1')], true],
    ['no such pair', [setting('switch', 'on', '1')], false],
    ['no list', null, false],
  ])('scene setting: %s', (_name, list, expected) => {
    expect(gw('1').isGatewaySwitchOpenBySceneDevice(list)).toBe(expected);
  });
});

describe('SmartSocket and OrvoWirelessSwitch', () => {
  const rec = () => record([service('switch', attr('on', '0'))]);

  it.each([
    ['socket', () => SmartSocket.fromDevices(rec())],
    ['wireless switch', () => OrvoWirelessSwitch.fromDevices(rec())],
  ])('the %s reads and commands its power switch', (_name, make) => {
    const d = make();
    expect(d.isOpen()).toBe(false);
    expect(commandRows(d.setSwitchOpen(true))).toEqual([['switch', 'on', '1']]);
  });

  // When a scene repeats a setting, 0 then 1 reads as on. For a missing setting the two classes
  // differ: the socket answers null, keeping "not stored" apart from "off", while the wireless
  // switch answers false.
  it.each<[string, ReturnType<typeof setting>[] | null, boolean | null, boolean]>([
    ['last match wins', [setting('switch', 'on', '0'), setting('switch', 'on', '1')], true, true],
    ['no power setting', [setting('gateway', 'switch', '1')], null, false],
    ['no list', null, null, false],
  ])('scene power setting: %s', (_name, list, socket, wireless) => {
    expect(SmartSocket.fromDevices(rec()).isOpenBySceneDevice(list)).toBe(socket);
    expect(OrvoWirelessSwitch.fromDevices(rec()).isSwitchOpenBySceneDevice(list)).toBe(wireless);
  });

  it('a "C04" wireless switch has no device type', () => {
    expect(OrvoWirelessSwitch.fromDevices(record(null, { deviceTypeId: 'C04' })).getDeviceType()).toBeNull();
  });
});
