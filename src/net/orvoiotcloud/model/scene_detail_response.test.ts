// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../utils/json_read';
import { Attrs, DeviceService } from './get_device_list_response';
import { SceneDetailResponse, SceneDevice, SceneDeviceService } from './scene_detail_response';
import { ScenesDiscoveryResponse } from './scenes_discovery_response';

describe('scene records', () => {
  // Three cases stay distinct: no data gives null data, an empty list stays an empty list, and a
  // list missing beside it is null.
  it('keeps absent data and lists absent', () => {
    expect(ScenesDiscoveryResponse.fromJson({ code: 0 }).data).toBeNull();
    const r = ScenesDiscoveryResponse.fromJson({ code: 0, data: { oneClickScenesList: [] } });
    expect(r.data?.oneClickScenesList).toEqual([]);
    expect(r.data?.scheduleScenesList).toBeNull();
  });

  it('writes exactly the scalar keys of a short detail', () => {
    const r = SceneDetailResponse.fromJson({
      code: 0,
      data: { scenesId: 7, scenesName: '回家', scenesType: '1', status: '1', shortcut: 0 },
    });
    expect(r.data?.devices).toBeNull();
    // iconUrl was not in the input yet is written as null, while the four absent lists leave no
    // key at all.
    expect(r.data?.toJson()).toEqual({
      scenesId: 7,
      scenesName: '回家',
      scenesType: '1',
      status: '1',
      iconUrl: null,
      shortcut: 0,
    });
    expect(Object.keys(r.data?.toJson() ?? {})).toEqual([
      'scenesId',
      'scenesName',
      'scenesType',
      'status',
      'iconUrl',
      'shortcut',
    ]);
  });

  // The faults sit at different depths, down to an attribute inside a service inside a device, and
  // each one must fail the read of the whole reply.
  it.each([
    ['scenesId as text', { code: 0, data: { scenesId: '7' } }],
    ['shortcut as text', { code: 0, data: { shortcut: '1' } }],
    ['attrValue as a number', { code: 0, data: { devices: [{ deviceServices: [{ attrValue: 1 }] }] } }],
    ['devices that is no array', { code: 0, data: { devices: {} } }],
    ['a time condition that is no object', { code: 0, data: { timeConditions: ['08:00'] } }],
  ])('refuses %s', (_name, payload) => {
    expect(() => SceneDetailResponse.fromJson(payload)).toThrow(JsonTypeError);
  });

  // SceneDevice passes false for typeInJson when reading, writing and printing. Setting the field
  // by hand afterwards shows that the last two skip it even when it has a value.
  it('never reads or writes the device type of an action', () => {
    const d = SceneDevice.fromJson({ deviceId: 'd1', deviceTypeId: '02E', deviceName: 'n' });
    expect(d.deviceTypeId).toBeNull();
    d.deviceTypeId = '02E';
    expect(Object.keys(d.toJson())).toEqual(['deviceId', 'deviceName', 'imageUrl', 'desc']);
    expect(d.toString()).not.toContain('02E');
  });

  it('builds a setting from a service and its attribute, or stays empty', () => {
    // build returns early when either argument is missing, so even the given sid "s" is not copied
    // and all nine fields stay null.
    const empty = new SceneDeviceService().build(new DeviceService('s'), null);
    expect(Object.values(empty.toJson())).toEqual(Array(9).fill(null));
    const ranges = '[{"value":"1","desc":"开"},{"value":"0","desc":"关"}]';
    // The last two arguments are omitted, leaving optionRange and stepRange null. The choices
    // travel only as the JSON text in ranges, which build must pass on unparsed.
    const attr = new Attrs(4, 'bool', 'on', '1', 'rw', '开关', ranges);
    const built = new SceneDeviceService().build(new DeviceService('switch', '开关'), attr);
    expect(built.toJson()).toEqual({
      sid: 'switch',
      serviceName: '开关',
      attrId: 4,
      attrName: 'on',
      attrNameCn: '开关',
      attrType: 'bool',
      attrValue: '1',
      valueRanges: ranges,
      actions: 'rw',
    });
  });
});
