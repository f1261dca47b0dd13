// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScanDeviceInfo, scanDeviceInfoFromQr } from './scan_device_info';

describe('ScanDeviceInfo', () => {
  it('reads the texts it knows and ignores other keys', () => {
    const info = ScanDeviceInfo.fromJson({ devName: 'x', devId: '1', extra: 5 });
    expect(info.toString()).toBe('ScanDeviceInfo{mark: null, model: null, devName: x, devId: 1, mac: null}');
    expect(ScanDeviceInfo.fromJson({}).toJson()).toEqual({
      mark: null,
      model: null,
      devName: null,
      devId: null,
      mac: null,
    });
  });

  it('fails on a value that is not a text', () => {
    // Numbers are not converted to text: devId 1 is refused, though "1" would be accepted.
    expect(() => ScanDeviceInfo.fromJson({ devId: 1 })).toThrow(TypeError);
  });
});

describe('scanDeviceInfoFromQr', () => {
  // The null rows stop at different steps. "hello" lacks the key names; the JSON list contains
  // both and is refused as an array; the note passes the text search but yields no devName; the
  // number 5 raises a type error inside `fromJson`, which becomes null here. The search is
  // case-sensitive, so "devid" fails it.
  it.each([
    ['a device code', '{"devId":"A1B2","devName":"客厅净化器","model":"M1"}', 'A1B2 客厅净化器 M1'],
    ['with mark and mac', '{"mark":"1","devId":"D","devName":"n","model":"m","mac":"aa:bb"}', 'D n m'],
    ['key names in another case', '{"devid":"A1","DevName":"x"}', null],
    ['a web address', 'https://example.invalid/devName/devId', null],
    ['plain text', 'hello', null],
    ['key names only inside a value', '{"note":"devName devId"}', null],
    ['a number as devName', '{"devId":"A1","devName":5}', null],
    ['an empty devName', '{"devId":"A1","devName":""}', null],
    ['a JSON list', '["devName","devId"]', null],
    ['broken JSON', '{"devName":"x","devId":', null],
  ])('%s', (_name, text, want) => {
    const info = scanDeviceInfoFromQr(text);
    // Joins only three fields, so the row with mark and mac proves that these are accepted, not
    // what they are read as.
    expect(info ? `${info.devId} ${info.devName} ${info.model}` : null).toBe(want);
  });
});
