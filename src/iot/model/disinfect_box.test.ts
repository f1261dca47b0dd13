/*
 * Checks the disinfection cabinet's reads, commands and card text on two in-memory records. One
 * cabinet reports the services its methods use; the other has nothing but a switch service, whose
 * attribute names also occur in other services. Running the same calls on both shows that a
 * missing service yields false or null, not a neighbour's value.
 */
import { describe, expect, it } from 'vitest';
import { DisinfectBox } from './disinfect_box';
import { attr, commandRows, record, service } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

const states = options(['0', '待机'], ['1', '消毒']);
/**
 * Power and door are both '1' here, so this record alone could not reveal a door read that used
 * the switch; the power-only cabinet settles that.
 */
const cabinet = () =>
  DisinfectBox.fromDevices(
    record([
      service('switch', attr('on', '1')),
      service('status', attr('status', '0', { optionRange: states })),
      service('leftTime', attr('time', '1800')),
      service('xdhDoorStatus', attr('on', '1')),
      service('reset', attr('on', '0')),
      service('killMode', attr('action', '0')),
      service('dryingMode', attr('action', '0')),
      service('holdMode', attr('action', '0')),
      service('autoMode', attr('action', '0')),
    ]),
  );
// A cabinet that only reports power: its `switch.on` must read neither as an
// open door nor take a reset.
const powerOnly = () =>
  DisinfectBox.fromDevices(record([service('switch', attr('on', '1'), attr('action', '0'))]));

describe('DisinfectBox', () => {
  it.each<Case>([
    ['power', () => cabinet().isOpen(), true],
    ['door', () => cabinet().getXdhDoorStatus(), true],
    ['seconds left', () => cabinet().getWorkLeftTime(), 1800],
    ['work status', () => cabinet().getCurrentWorkStatus(), states[0]],
    ['door without its service', () => powerOnly().getXdhDoorStatus(), false],
    ['work status without its service', () => powerOnly().getCurrentWorkStatus(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The time request writes '1' to the same attribute that is read as seconds left, so that value
  // is a request and not a duration. Index 0 is a valid choice and is sent as '0'. On the
  // power-only cabinet, killMode must not write to the "action" found under switch.
  it.each<CommandCase>([
    ['power', () => cabinet().setSwitchOpen(false), [['switch', 'on', '0']]],
    ['reset', () => cabinet().setReset(), [['reset', 'on', '1']]],
    ['time request', () => cabinet().setWorkLeftTimeRequest(), [['leftTime', 'time', '1']]],
    ['disinfection', () => cabinet().setKillMode(2), [['killMode', 'action', '2']]],
    ['drying', () => cabinet().setDryingMode(1), [['dryingMode', 'action', '1']]],
    ['storage', () => cabinet().setHoldMode(0), [['holdMode', 'action', '0']]],
    ['automatic', () => cabinet().setAutoMode(3), [['autoMode', 'action', '3']]],
    ['reset without its service', () => powerOnly().setReset(), null],
    ['disinfection without its service', () => powerOnly().setKillMode(2), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // The cabinet has a work status (待机), but the card does not show it: the class leaves the
  // inherited "on" text in place.
  it('keeps the plain card text', () => {
    expect(cabinet().getDeviceStatusMainListDesc()).toBe('已开启');
  });
});
