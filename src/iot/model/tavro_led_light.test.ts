/*
 * Checks the Tavro LED light against two in-memory devices: one with its own power, brightness and
 * mode services, and one that carries just a standard `switch` service. The cases are tables of
 * closures, so each row builds a fresh device before it reads, builds a command or looks up a
 * scene setting. The second device shows that the light does not borrow attributes from a service
 * other than its own.
 */
import { describe, expect, it } from 'vitest';
import { TavroLEDLight } from './tavro_led_light';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

/**
 * The default mode '1' selects `modes[1]`; a mode such as '7', which matches no entry, reads as
 * null.
 */
const modes = options(['0', '手动'], ['1', '呼吸'], ['2', '闪烁']);
const light = (mode = '1') =>
  TavroLEDLight.fromDevices(
    record([
      service('tavroPower', attr('power', '1')),
      service('tavroLight', attr('bright', '37')),
      service('tavrolightMode', attr('mode', mode, { optionRange: modes })),
    ]),
  );
// A light that reports only the standard switch: its power is not `switch.on`.
const bare = () =>
  TavroLEDLight.fromDevices(record([service('switch', attr('on', '1'), attr('bright', '80'))]));

describe('TavroLEDLight', () => {
  // The bare light does hold a `bright` of 80, but under `switch`. The strict read wants it under
  // `tavroLight`, so the expected brightness is 0, not 80, and the power is false although
  // `switch.on` is '1'.
  it.each<Case>([
    ['power', () => light().isOpen(), true],
    ['brightness', () => light().getCurrentLight(), 37],
    ['work mode', () => light().getCurrentWorkMode(), modes[1]],
    ['work modes', () => light().getWorkModeOptionRanges(), modes],
    ['a mode no option has', () => light('7').getCurrentWorkMode(), null],
    ['power from switch.on', () => bare().isOpen(), false],
    ['no brightness service', () => bare().getCurrentLight(), 0],
    ['no mode', () => bare().getWorkModeOptionRanges(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // `toBe` compares identity; `toEqual` would also pass for a copied list.
  it('keeps the device own option list, not a copy', () => {
    const d = light();
    expect(d.getWorkModeOptionRanges()).toBe(
      d.getAttrs({ attrName: 'mode', service: d.getService('tavrolightMode') })?.optionRange,
    );
  });

  // Each row is service, attribute and value as text. Brightness is clamped to 0..100 before it is
  // sent, so 150 becomes '100' and -5 becomes '0'. A device without the target service gets null
  // instead of a command.
  it.each<CommandCase>([
    ['power', () => light().setSwitchOpen(false), [['tavroPower', 'power', '0']]],
    ['brightness', () => light().setCurrentLight(64), [['tavroLight', 'bright', '64']]],
    ['brightness above 100 %', () => light().setCurrentLight(150), [['tavroLight', 'bright', '100']]],
    ['brightness below 0 %', () => light().setCurrentLight(-5), [['tavroLight', 'bright', '0']]],
    ['power on a light without its service', () => bare().setSwitchOpen(true), null],
    ['brightness on a light without its service', () => bare().setCurrentLight(10), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // Scene reads use the list alone: the light itself reports power '1', yet a stored '0' gives
  // false. Null means the scene holds no such setting, which is different from a stored off.
  it.each<Case>([
    ['stored power off', () => light().isOpenBySceneDevice([setting('tavroPower', 'power', '0')]), false],
    ['only switch.on stored', () => light().isOpenBySceneDevice([setting('switch', 'on', '1')]), null],
    [
      'stored brightness',
      () => light().getCurrentLightBySceneDevice([setting('tavroLight', 'bright', '45')]),
      45,
    ],
    ['no brightness stored', () => light().getCurrentLightBySceneDevice(null), null],
    [
      'only the power stored',
      () => light().getCurrentLightBySceneDevice([setting('tavroPower', 'power', '1')]),
      null,
    ],
  ])('reads the scene: %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The bare light reads as off, so its card shows the closed text in place of a brightness.
  it('shows the raw brightness on its card', () => {
    expect(light().getDeviceStatusMainListDesc()).toBe('亮度 37%');
    expect(bare().getDeviceStatusMainListDesc()).toBe('已关闭');
  });
});
