/*
 * Fixes the behaviour that the device kinds inherit from their base class: finding attributes,
 * reading them as typed values, building commands, merging pushed changes, and reading scenes. Two
 * rules run through the cases: of several equal matches the last one answers, and a command that
 * cannot be addressed is null. Builders must leave the record as it was, while merges and status
 * changes write into it and raise the version of the shared change signal, which the tests compare
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import {
  type Attrs,
  DeviceService,
  OptionRange,
  StepRange,
} from '../../net/orvoiotcloud/model/get_device_list_response';
import { deviceChanges } from '../device_change_signal';
import { DeviceType } from './device_type';
import { IotDevice, type LookupForm } from './iot_device';
import { attr, record, setting } from '../testing/fixtures';

/**
 * Value "2" occurs twice so that the cases can tell the last match (静音) from the first (睡眠). Both
 * "level" attributes share this one array, which lets a test check that the reader hands out the
 * list itself.
 */
const modes = [new OptionRange('1', '自动'), new OptionRange('2', '睡眠'), new OptionRange('2', '静音')];

/**
 * One record for the lookup rules: "switch" occurs twice (the later one
 * answers), "mode" holds two attributes named "level", there is no "volSwitch"
 * service, and "speed" has no attribute list.
 */
function lookupFixture(): IotDevice {
  return new IotDevice(
    record([
      new DeviceService('switch', '开关(旧)', [attr('on', '0')]),
      new DeviceService('mode', '模式', [
        attr('level', '1', { optionRange: modes }),
        attr('level', '2', { optionRange: modes }),
        attr('count', 'x12'),
        attr('empty', null),
      ]),
      new DeviceService('speed', '风速', null),
      new DeviceService('switch', '开关', [attr('on', '1')]),
    ]),
  );
}

describe('IotDevice lookups and readers', () => {
  // Each row gives the lookup form, the sid, the attribute name, the reader to call and the
  // expected value. The pairs on volSwitch.on differ only in form: strict finds no service and
  // gives false, fallback searches all services and finds switch.on = "1". The null value gives 0
  // even with a default of 7, because the default serves only a missing attribute or a text that
  // is no integer.
  it.each<
    [
      string,
      LookupForm,
      string,
      string,
      (d: IotDevice, f: LookupForm, s: string, a: string) => unknown,
      unknown,
    ]
  >([
    [
      'later of two services with one sid',
      'strict',
      'switch',
      'on',
      (d, f, s, a) => d.readSwitch(f, s, a),
      true,
    ],
    [
      'later of two services with one sid',
      'fallback',
      'switch',
      'on',
      (d, f, s, a) => d.readSwitch(f, s, a),
      true,
    ],
    [
      'missing service, strict gives the default',
      'strict',
      'volSwitch',
      'on',
      (d, f, s, a) => d.readSwitch(f, s, a),
      false,
    ],
    [
      'missing service, fallback answers with switch.on',
      'fallback',
      'volSwitch',
      'on',
      (d, f, s, a) => d.readSwitch(f, s, a),
      true,
    ],
    ['service without attrs', 'strict', 'speed', 'on', (d, f, s, a) => d.readSwitch(f, s, a), false],
    [
      'duplicate names: later one answers',
      'strict',
      'mode',
      'level',
      (d, f, s, a) => d.readNumber(f, s, a),
      2,
    ],
    [
      'number that is no integer gives the default',
      'strict',
      'mode',
      'count',
      (d, f, s, a) => d.readNumber(f, s, a),
      0,
    ],
    ['null number value counts as 0', 'strict', 'mode', 'empty', (d, f, s, a) => d.readNumber(f, s, a, 7), 0],
    [
      'missing number attribute gives its default',
      'strict',
      'mode',
      'nothing',
      (d, f, s, a) => d.readNumber(f, s, a, 100),
      100,
    ],
    [
      'option: last matching entry',
      'strict',
      'mode',
      'level',
      (d, f, s, a) => d.readOption(f, s, a)?.desc,
      '静音',
    ],
    [
      'option text default when missing',
      'strict',
      'volSwitch',
      'level',
      (d, f, s, a) => d.readOptionText(f, s, a),
      '',
    ],
    [
      'option text by fallback',
      'fallback',
      'other',
      'level',
      (d, f, s, a) => d.readOptionText(f, s, a),
      '静音',
    ],
    [
      'option list is the attribute list itself',
      'strict',
      'mode',
      'level',
      (d, f, s, a) => d.readOptionList(f, s, a) === modes,
      true,
    ],
    [
      'option list of missing attribute',
      'strict',
      'switch',
      'level',
      (d, f, s, a) => d.readOptionList(f, s, a),
      null,
    ],
  ])('%s (%s %s.%s)', (_name, form, sid, attrName, read, expected) => {
    // The fixture is built anew for each row, so no reader can affect the next one.
    expect(read(lookupFixture(), form, sid, attrName)).toEqual(expected);
  });

  it('getService and getAttrs take the last match, and miss with null', () => {
    const d = lookupFixture();
    expect(d.getService('switch')?.serviceName).toBe('开关');
    expect(d.getService('none')).toBeNull();
    // Without a service the search covers the whole record, and the later switch service supplies
    // the last "on".
    expect(d.getAttrs({ attrName: 'on' })?.attrValue).toBe('1');
    // Once a service is given the search stays inside it, although "on" exists elsewhere in the
    // record.
    expect(d.getAttrs({ attrName: 'on', service: d.getService('mode') })).toBeNull();
    // A record whose service list is null must give null for both lookups instead of throwing.
    expect(new IotDevice(record(null)).getAttrs({ attrName: 'on' })).toBeNull();
    expect(new IotDevice(record(null)).getService('switch')).toBeNull();
  });
});

describe('IotDevice command builders', () => {
  // The label 开关 shows that the command is built from the later of the two switch services, the
  // same one the readers use.
  it('builds a copy with the new value and leaves the device unchanged', () => {
    const d = lookupFixture();
    const cmd = d.setSwitchOpen(false);
    expect(cmd).toBeInstanceOf(DeviceService);
    expect(cmd?.sid).toBe('switch');
    expect(cmd?.serviceName).toBe('开关');
    expect(cmd?.attrs?.map((a) => [a.attrName, a.attrValue])).toEqual([['on', '0']]);
    // Identity matters here: a shared attribute object would let the new value leak into the
    // device before the cloud has confirmed anything.
    expect(cmd?.attrs?.[0]).not.toBe(d.getAttrs({ attrName: 'on' }));
    expect(d.getAttrs({ attrName: 'on' })?.attrValue).toBe('1');
  });

  // Each row stops at a different check. "on" exists under switch but not under mode, so builders
  // must not fall back to other services. A missing option or an option without value leaves
  // nothing to send, and NaN is refused before it could become the text "NaN". In the last row one
  // channel has no attribute and the other has no value, so the list ends up empty.
  it.each<[string, (d: IotDevice) => DeviceService | null]>([
    ['a missing service', (d) => d.buildSwitchCommand('volSwitch', 'on', true)],
    ['an attribute missing from the service', (d) => d.buildCommand('mode', 'on', '1')],
    ['a null argument', (d) => d.buildOptionCommand('mode', 'level', null)],
    ['an option without value', (d) => d.buildOptionCommand('mode', 'level', new OptionRange(null, 'x'))],
    ['a number that is not finite', (d) => d.buildNumberCommand('mode', 'count', Number.NaN)],
    [
      'a multi-attribute command with no channel left',
      (d) =>
        d.buildMultiCommand('mode', [
          ['x', '1'],
          ['level', null],
        ]),
    ],
  ])('builds no command for %s', (_name, build) => {
    expect(build(lookupFixture())).toBeNull();
  });

  it('a multi-attribute command leaves out missing channels', () => {
    const cmd = lookupFixture().buildMultiCommand('mode', [
      ['level', '1'],
      ['missing', '5'],
      ['count', '3'],
    ]);
    // The attributes come in the order of the request, with the unknown one simply skipped; the
    // valid channels are still sent.
    expect(cmd?.attrs?.map((a) => [a.attrName, a.attrValue])).toEqual([
      ['level', '1'],
      ['count', '3'],
    ]);
  });

  it('the firmware request sets switch.on to "9" and needs the switch service', () => {
    expect(lookupFixture().sendOTACommand()?.attrs?.[0]?.attrValue).toBe('9');
    // The "power" service does hold an "on" attribute, yet it must not be used in place of switch.
    expect(
      new IotDevice(record([new DeviceService('power', '', [attr('on', '1')])])).sendOTACommand(),
    ).toBeNull();
  });
});

describe('IotDevice.updateDeviceServiceAttrs', () => {
  // Two attributes share the name "brightness", and only the first has a step range and an id. A
  // merge by that name reaches the later one, so the first stays out of reach until a test renames
  // it.
  function mergeFixture(): IotDevice {
    const steps = new StepRange('100', '0', '1');
    return new IotDevice(
      record([
        new DeviceService('light', '灯', [
          attr('brightness', '10', { attrNameCn: '亮度', stepRange: steps, attrId: 5 }),
          attr('brightness', '20', { attrNameCn: '亮度2' }),
        ]),
      ]),
    );
  }

  // The columns are the sid, the pushed attributes, the expected return value, and the value and
  // label afterwards. The first row returns true although the value stays "20": a match by name
  // counts as merged, whatever fields it carries. In the second row the value becomes "55" while
  // the label stays, because the push brings no label.
  it.each<[string, string | null, Attrs[] | null, boolean, [string | null, string | null] | null]>([
    [
      'null value kept, new label taken',
      'light',
      [attr('brightness', null, { attrNameCn: '新亮度' })],
      true,
      ['20', '新亮度'],
    ],
    ['new value merged into the later duplicate', 'light', [attr('brightness', '55')], true, ['55', '亮度2']],
    ['unknown attribute dropped', 'light', [attr('colour', '3')], false, ['20', '亮度2']],
    ['unknown sid', 'fan', [attr('brightness', '55')], false, ['20', '亮度2']],
    ['empty list', 'light', [], false, ['20', '亮度2']],
    ['null list', 'light', null, false, ['20', '亮度2']],
    ['null sid', null, [attr('brightness', '55')], false, ['20', '亮度2']],
  ])('%s', (_name, sid, pushed, result, after) => {
    const d = mergeFixture();
    // The change signal is shared by all tests in the file, so only a comparison with the version
    // taken just before the call means anything, not an absolute number.
    const before = deviceChanges.getVersion();
    expect(d.updateDeviceServiceAttrs(sid, pushed)).toBe(result);
    const a = d.getAttrs({ attrName: 'brightness', service: d.getService('light') });
    expect([a?.attrValue ?? null, a?.attrNameCn ?? null]).toEqual(after);
    // Pages follow merges through the change signal.
    expect(deviceChanges.getVersion() > before).toBe(result);
  });

  it('keeps fields the push leaves null and takes the rest', () => {
    const d = mergeFixture();
    const first = d.getService('light')!.attrs![0]!;
    // Renaming the first attribute makes it the only "level", so the push now reaches the one that
    // has a step range and an id to lose.
    first.attrName = 'level';
    const options = [new OptionRange('1', 'a')];
    expect(
      d.updateDeviceServiceAttrs('light', [attr('level', '11', { optionRange: options, actions: 'rw' })]),
    ).toBe(true);
    expect(first.stepRange?.max).toBe('100');
    // The pushed option list is taken over by reference, so the device and the pushed attribute
    // share one array afterwards.
    expect(first.optionRange).toBe(options);
    expect(first.attrId).toBe(5);
    expect(first.actions).toBe('rw');
    expect(first.attrValue).toBe('11');
  });
});

describe('IotDevice status, name and texts', () => {
  // Only the exact text "online" counts as online, so a null status reads as offline even with the
  // switch on.
  it.each<[string, string | null, string, string]>([
    ['offline', 'offline', '1', '已离线'],
    ['null status', null, '1', '已离线'],
    ['online and on', 'online', '1', '已开启'],
    ['online and off', 'online', '0', '已关闭'],
  ])('card text when %s', (_name, status, on, text) => {
    const d = new IotDevice(record([new DeviceService('switch', '', [attr('on', on)])]));
    d.setStatus(status);
    expect(d.getIsOnline()).toBe(status === 'online');
    expect(d.getDeviceStatusMainListDesc()).toBe(text);
  });

  it('a status tells the views only when it changed, as nearly every push repeats it', () => {
    const d = new IotDevice(record(null, { status: 'online' }));
    // The list starts with the version before any call, so the six statuses leave seven entries to
    // compare.
    const versions = [deviceChanges.getVersion()];
    for (const status of ['online', 'offline', 'offline', null, null, 'online']) {
      d.setStatus(status);
      versions.push(deviceChanges.getVersion());
    }
    // After slice(1), index i in versions is the entry just before v, so each call is compared
    // with the state right before it.
    const moved = versions.slice(1).map((v, i) => v > versions[i]!);
    // Repeating "online", "offline" or null moves nothing; the four real changes do, counting the
    // step from "offline" to null and the return to "online".
    expect(moved).toEqual([false, true, false, true, false, true]);
    expect(d.devices.status).toBe('online');
  });

  // A null name must not wipe the stored one, whereas a null status is stored.
  it('a null name is ignored, another one stored', () => {
    const d = new IotDevice(record(null, { deviceName: '灯' }));
    d.setDeviceName(null);
    expect(d.devices.deviceName).toBe('灯');
    d.setDeviceName('台灯');
    expect(d.devices.deviceName).toBe('台灯');
  });

  // C04 belongs to a listed type, as the next test shows, and still resolves to null here. Being
  // among DeviceType.values therefore does not mean that a lookup by code finds the type.
  it.each<[string | null, DeviceType | null]>([
    ['D02', DeviceType.FAN],
    ['02E', DeviceType.TV],
    ['CA0', DeviceType.ORVO_WIRELESS_SWITCH],
    ['F02', DeviceType.DISINFECT_BOX],
    ['C04', null],
    ['D06', null],
    ['D08', null],
    ['XYZ', null],
    [null, null],
  ])('getDeviceType of %s', (code, type) => {
    expect(new IotDevice(record(null, { deviceTypeId: code })).getDeviceType()).toBe(type);
  });

  it('every kind keeps its type code', () => {
    expect(DeviceType.values.map((t) => `${t.name}=${t.code}`)).toContain('ORVO_WIRELESS_SWITCH2=C04');
    // A set drops duplicates, so equal sizes prove that no two types share a code.
    expect(new Set(DeviceType.values.map((t) => t.code)).size).toBe(DeviceType.values.length);
  });

  it('getAllAttrNameDesc lists labelled attributes only', () => {
    const d = new IotDevice(
      record([
        new DeviceService('a', '', [
          attr('x', '1', { attrNameCn: '电源' }),
          attr('y', '1', { attrNameCn: '' }),
        ]),
        new DeviceService('b', '', null),
        new DeviceService('c', '', [attr('z', '1')]),
      ]),
    );
    // Only x has a label: an empty label and a missing one are both skipped, as is the service
    // without attributes. The separator follows each label, so it also ends the text.
    expect(d.getAllAttrNameDesc()).toBe('电源;');
    expect(new IotDevice(record(null)).getAllAttrNameDesc()).toBe('');
  });

  // The base class itself has no page; a kind becomes controllable by overriding this method.
  it('offers no control page', () => {
    expect(new IotDevice(record(null)).getDeviceControlPageName()).toBeNull();
  });
});

describe('IotDevice scene readers', () => {
  // The pairs switch.on and mode.level each occur twice with different values, so a reader that
  // stopped at the first match would fail. The null entry must be skipped, and level "9" matches
  // no option of the device.
  const list = [
    setting('switch', 'on', '1'),
    setting('mode', 'level', '9'),
    null,
    setting('switch', 'on', '0'),
    setting('mode', 'level', '1'),
    setting('light', 'brightness', null),
  ];

  // For mode.level the number reader takes the last setting, 1. The option reader finds nothing
  // for "9", then finds 自动 for "1"; given "9" alone it has no earlier choice to keep and returns
  // null. A brightness setting that is present but null counts as 0, not as the default of 50.
  it.each<[string, () => unknown, unknown]>([
    ['switch: last match wins', () => IotDevice.sceneSwitch(list, 'switch', 'on', null), false],
    ['switch: null list gives the default', () => IotDevice.sceneSwitch(null, 'switch', 'on', null), null],
    [
      'switch: other pair gives the default',
      () => IotDevice.sceneSwitch(list, 'gateway', 'switch', false),
      false,
    ],
    ['number: null value counts as 0', () => IotDevice.sceneNumber(list, 'light', 'brightness', 50), 0],
    ['number: last match', () => IotDevice.sceneNumber(list, 'mode', 'level', 0), 1],
    [
      'option: looked up in the device list',
      () => lookupFixture().sceneOption(list, 'mode', 'level')?.desc,
      '自动',
    ],
    [
      'option: value not in the device list',
      () => lookupFixture().sceneOption([setting('mode', 'level', '9')], 'mode', 'level'),
      null,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
