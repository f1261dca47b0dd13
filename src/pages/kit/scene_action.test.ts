// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IotDevice } from '../../iot/model/iot_device';
import { attr, record, service, setting } from '../../iot/testing/fixtures';
import { SceneDevice } from '../../net/orvoiotcloud/model/scene_detail_response';
import { saveDeviceService, saveSceneAction } from './scene_action';

/**
 * Both services carry an attribute named `on`, so only the sid tells the two settings apart. There
 * is no `fan` service, which is how the tests below get a command that cannot be built.
 */
const lamp = IotDevice.fromDevices(
  record(
    [
      service('switch', attr('on', '0', { attrNameCn: '开关', attrType: 'bool' })),
      service('light', attr('on', '0', { attrNameCn: '背光', attrType: 'bool' })),
    ],
    { devId: 'L1', deviceTypeId: '046', deviceName: '台灯', iconUrl: 'images/device/lamp.png' },
  ),
);

/**
 * Keeps order and duplicates, so comparing the strings checks both. A null action gives undefined,
 * which differs from an empty list.
 */
const rows = (d: SceneDevice | null) =>
  d?.deviceServices?.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`);

function stored(...entries: Array<[string, string, string]>): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = 'L1';
  d.deviceServices = entries.map(([sid, name, value]) => setting(sid, name, value));
  return d;
}

describe('saveDeviceService', () => {
  it.each<[string, boolean, Array<[string, string, string]>, string[]]>([
    ['new: appended even beside an equal entry', true, [['light', 'on', '0']], ['light.on=0', 'light.on=1']],
    [
      'edited: the entry of the same sid and attribute takes the value in place',
      false,
      [
        ['switch', 'on', '0'],
        ['light', 'on', '0'],
      ],
      ['switch.on=0', 'light.on=1'],
    ],
    [
      'edited: the same attribute name of another service is not touched',
      false,
      [['switch', 'on', '0']],
      ['switch.on=0', 'light.on=1'],
    ],
  ])('%s', (_n, isNew, before, after) => {
    const action = stored(...before);
    // The command is light.on=1 in each case. With `isNew` it is pushed beside light.on=0;
    // otherwise the lookup by sid and name either finds `light` and changes its value, or finds
    // nothing and appends.
    saveDeviceService(action, lamp.buildSwitchCommand('light', 'on', true), isNew);
    expect(rows(action)).toEqual(after);
  });

  it('adds nothing for a command that could not be built or without an action', () => {
    const action = stored(['switch', 'on', '1']);
    saveDeviceService(action, lamp.buildSwitchCommand('fan', 'on', true), false);
    saveDeviceService(null, lamp.setSwitchOpen(true), true);
    expect(rows(action)).toEqual(['switch.on=1']);
  });
});

describe('saveSceneAction', () => {
  it('a new action is made from the record, with its entries in order and its description', () => {
    const action = saveSceneAction(lamp, null, [
      lamp.setSwitchOpen(true),
      lamp.buildSwitchCommand('light', 'on', false),
    ]);
    expect(action && [action.deviceId, action.deviceTypeId, action.deviceName, action.imageUrl]).toEqual([
      'L1',
      '046',
      '台灯',
      'images/device/lamp.png',
    ]);
    expect(rows(action)).toEqual(['switch.on=1', 'light.on=0']);
    expect(action?.desc).toBe('开关: 背光: ');
  });

  it('an edited action is the same object with all its earlier entries replaced', () => {
    // Neither `light` nor `fan` gets a command in this save, so a merge would leave both behind.
    const editing = stored(['switch', 'on', '0'], ['light', 'on', '1'], ['fan', 'speed', '3']);
    const action = saveSceneAction(lamp, editing, [lamp.setSwitchOpen(true)]);
    expect(action).toBe(editing);
    expect(rows(editing)).toEqual(['switch.on=1']);
  });

  it('an edited action gets the same entries as a new one, also for two settings of one attribute', () => {
    // A function, so that each of the two saves works on commands built afresh.
    const commands = () => [
      lamp.buildSwitchCommand('light', 'on', false),
      lamp.setSwitchOpen(true),
      lamp.buildSwitchCommand('light', 'on', true),
    ];
    const editing = stored(['light', 'on', '1']);
    expect(rows(saveSceneAction(lamp, editing, commands()))).toEqual(
      rows(saveSceneAction(lamp, null, commands())),
    );
    // Checked literally because two null results would also compare equal above. Merging would
    // have given only two entries: light.on goes 1 to 0, switch.on=1 is appended, then light.on
    // goes back to 1 in its old place.
    expect(rows(editing)).toEqual(['light.on=0', 'switch.on=1', 'light.on=1']);
  });

  it('stores no empty action: null, and the edited action stays as it was', () => {
    const editing = stored(['switch', 'on', '1']);
    // Neither list item yields an entry, so the save returns before it touches `editing`; its
    // entries and order must survive.
    expect(saveSceneAction(lamp, editing, [null, lamp.buildSwitchCommand('fan', 'on', true)])).toBeNull();
    expect(rows(editing)).toEqual(['switch.on=1']);
    expect(saveSceneAction(lamp, null, [])).toBeNull();
  });
});
