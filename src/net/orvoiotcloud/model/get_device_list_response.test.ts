// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../utils/json_read';
import {
  Attrs,
  DeviceService,
  Devices,
  GetDeviceListResponse,
  OptionRange,
  StepRange,
} from './get_device_list_response';
import { BaseResponse } from './base_response';

/**
 * Sets every field the readers take, so a field dropped on the way in or out breaks the round
 * trip. The ids are numbers while the range bounds are text, matching optInt and optString.
 */
const lamp = {
  deviceTypeId: '02E',
  deviceTypeName: '灯',
  cloudName: 'Sylvane',
  deviceName: '客厅灯',
  iconUrl: 'http://x/lamp.png',
  devId: 'd1',
  cloudId: 3,
  status: 'online',
  prodName: 'L1',
  prodId: 'p1',
  service: [
    {
      sid: 'switch',
      serviceName: '开关',
      attrs: [
        {
          attrId: 1,
          attrType: 'enum',
          attrName: 'mode',
          attrValue: 'a',
          actions: 'rw',
          attrNameCn: '模式',
          valueRanges: '[{"value":"a","desc":"A"}]',
          optionRange: [{ value: 'a', desc: 'A' }],
          stepRange: { max: '100', min: '0', step: '1' },
        },
      ],
    },
  ],
};

describe('device records', () => {
  it('reads a whole device and writes it back without cloudId', () => {
    const d = Devices.fromJson(lamp);
    expect(d.cloudId).toBe(3);
    expect(d.service?.[0]?.attrs?.[0]?.stepRange?.max).toBe('100');
    // Takes out the one key that toJson leaves unwritten; the rest of the fixture must come back
    // unchanged, nested records included.
    const { cloudId: _omit, ...expected } = lamp;
    expect(d.toJson()).toEqual(expected);
    // toEqual ignores key order, so the order is pinned separately. Here status stands before
    // prodName, unlike in the text form.
    expect(Object.keys(d.toJson())).toEqual([
      'deviceTypeId',
      'deviceTypeName',
      'cloudName',
      'deviceName',
      'iconUrl',
      'devId',
      'status',
      'prodName',
      'prodId',
      'service',
    ]);
  });

  it('prints status after prodId and leaves cloudId out of the text', () => {
    const d = Devices.fromJson({ devId: 'd1', status: 'online', prodId: 'p', cloudId: 3 });
    expect(d.toString()).toBe(
      'Devices{deviceTypeId: null, deviceTypeName: null, cloudName: null, deviceName: null, iconUrl: null, ' +
        'devId: d1, prodName: null, prodId: p, status: online, service: null}',
    );
  });

  // An absent key and an explicit null both read as null. On writing, null lists and ranges lose
  // their key, while a null scalar such as serviceName keeps it.
  it('keeps missing lists and ranges null, not empty', () => {
    expect(Devices.fromJson({ devId: 'x' }).service).toBeNull();
    expect(Devices.fromJson({ devId: 'x', service: null }).service).toBeNull();
    const a = Attrs.fromJson({ attrName: 'on' });
    expect(a.stepRange).toBeNull();
    expect(a.optionRange).toBeNull();
    expect(Object.keys(a.toJson())).not.toContain('stepRange');
    expect(Object.keys(new DeviceService('s').toJson())).toEqual(['sid', 'serviceName']);
  });

  // Each row wraps its read in a function, so the error is raised inside the expectation and not
  // while the table is built. The device list row shows that one bad element fails the whole
  // reply: the valid lamp beside it is not returned.
  it.each([
    ['cloudId as text', () => Devices.fromJson({ cloudId: '3' })],
    ['attrId with a fraction', () => Attrs.fromJson({ attrId: 1.5 })],
    ['attrValue as a number', () => Attrs.fromJson({ attrValue: 1 })],
    ['a list element that is no object', () => DeviceService.fromJson({ attrs: [1] })],
    ['a list that is no array', () => DeviceService.fromJson({ attrs: {} })],
    ['stepRange that is no object', () => Attrs.fromJson({ stepRange: '1' })],
    [
      'a device list with one bad device',
      () => GetDeviceListResponse.fromJson({ code: 0, devices: [lamp, { cloudId: 'x' }] }),
    ],
    ['a BaseResponse code as text', () => BaseResponse.fromJson({ code: '0' })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // Assigning attrValue replaces a field on the copy alone, but both records hold the same
  // optionRange array. The fixture has one option, so a push through the copy makes the source's
  // length 2.
  it('copies an attribute shallowly', () => {
    const src = Attrs.fromJson(lamp.service[0]!.attrs[0]);
    const copy = Attrs.copy(src);
    copy.attrValue = 'b';
    expect(src.attrValue).toBe('a');
    copy.optionRange?.push(new OptionRange('c', 'C'));
    expect(src.optionRange).toHaveLength(2);
    expect(copy.stepRange).toBe(src.stepRange);
  });

  // Null fields print as the word null instead of being skipped, and nested records print through
  // their own text form inside square brackets.
  it('gives the text forms of the small records', () => {
    expect(new StepRange('1', '0', null).toString()).toBe('StepRange{max: 1, min: 0, step: null}');
    expect(new BaseResponse(0, 'ok').toString()).toBe('BaseResponse{code: 0, description: ok}');
    expect(new DeviceService('a', 'b', [new Attrs(1)]).toString()).toBe(
      'DeviceService{sid: a, serviceName: b, attrs: [Attrs{attrId: 1, attrType: null, attrName: null, attrValue: null, ' +
        'actions: null, attrNameCn: null, valueRanges: null, optionRange: null, stepRange: null}]}',
    );
  });
});
