/*
 * Checks the short texts made from a scene's stored settings, first for a single setting and then
 * for a whole list. A setting without a label gives an empty text, while a labelled one whose
 * value cannot be worked out keeps its label and colon. The first table therefore covers the value
 * types together with missing, malformed and unmatched ranges.
 */
import { describe, expect, it } from 'vitest';
import { SceneDeviceService } from '../net/orvoiotcloud/model/scene_detail_response';
import { SceneDeviceDescUtils } from './scene_device_desc_utils';

/**
 * Starts from a real instance, so fields a case leaves out keep the defaults of the class.
 */
function s(fields: Partial<SceneDeviceService>): SceneDeviceService {
  return Object.assign(new SceneDeviceService(), fields);
}

/**
 * The bounds are strings. The case that gives max as a JSON number ends with the label alone.
 */
const range255 = '{"max":"255","min":"0","step":"1"}';
/**
 * Value '1' is listed twice with different texts, which lets the bool case tell the last match
 * from the first.
 */
const onOff = '[{"value":"0","desc":"关"},{"value":"1","desc":"开"},{"value":"1","desc":"打开"}]';

describe('SceneDeviceDescUtils.getDescBySceneDeviceService', () => {
  // Brightness is shown as a percentage of max: 64 / 255 * 100 is about 25.1, shown as 25. Without
  // a max key the divisor is 100, so 40 stays 40, and a max of 0 is refused before the division,
  // leaving the bare label. Any other int ignores its range, which is why 26 stays 26 with the
  // same 0..255 range.
  it.each<[string, Partial<SceneDeviceService> | null, string]>([
    ['null setting', null, ''],
    ['no label', { attrType: 'bool', attrValue: '1', valueRanges: onOff }, ''],
    ['empty label', { attrNameCn: '', attrType: 'double', attrValue: '1.5' }, ''],
    [
      'brightness 64 of 255 rounds down',
      { attrNameCn: '亮度', attrType: 'int', attrName: 'brightness', attrValue: '64', valueRanges: range255 },
      '亮度:25',
    ],
    [
      'brightness 128 of 255 rounds up',
      {
        attrNameCn: '亮度',
        attrType: 'int',
        attrName: 'brightness',
        attrValue: '128',
        valueRanges: range255,
      },
      '亮度:50',
    ],
    [
      'brightness at max',
      {
        attrNameCn: '亮度',
        attrType: 'int',
        attrName: 'brightness',
        attrValue: '255',
        valueRanges: range255,
      },
      '亮度:100',
    ],
    [
      'brightness without max key uses 100',
      {
        attrNameCn: '亮度',
        attrType: 'int',
        attrName: 'brightness',
        attrValue: '40',
        valueRanges: '{"min":"0"}',
      },
      '亮度:40',
    ],
    [
      'brightness without value counts 0',
      { attrNameCn: '亮度', attrType: 'int', attrName: 'brightness', valueRanges: range255 },
      '亮度:0',
    ],
    [
      'brightness with max 0',
      {
        attrNameCn: '亮度',
        attrType: 'int',
        attrName: 'brightness',
        attrValue: '5',
        valueRanges: '{"max":"0"}',
      },
      '亮度:',
    ],
    [
      'brightness with broken ranges',
      { attrNameCn: '亮度', attrType: 'int', attrName: 'brightness', attrValue: '5', valueRanges: '{max' },
      '亮度:',
    ],
    [
      'brightness with numeric max',
      {
        attrNameCn: '亮度',
        attrType: 'int',
        attrName: 'brightness',
        attrValue: '5',
        valueRanges: '{"max":255}',
      },
      '亮度:',
    ],
    [
      'other int shows its value',
      { attrNameCn: '温度', attrType: 'int', attrName: 'temp', attrValue: '26', valueRanges: range255 },
      '温度:26',
    ],
    ['double shows its value', { attrNameCn: '湿度', attrType: 'double', attrValue: '45.5' }, '湿度:45.5'],
    [
      'bool takes the last matching desc',
      { attrNameCn: '电源', attrType: 'bool', attrValue: '1', valueRanges: onOff },
      '电源:打开',
    ],
    ['enum miss', { attrNameCn: '模式', attrType: 'enum', attrValue: '7', valueRanges: onOff }, '模式:'],
    [
      'enum with broken ranges',
      { attrNameCn: '模式', attrType: 'enum', attrValue: '1', valueRanges: '{"value":"1"}' },
      '模式:',
    ],
    ['unknown type', { attrNameCn: '颜色', attrType: 'string', attrValue: 'red' }, '颜色:'],
  ])('%s', (_name, fields, expected) => {
    // The `&&` hands a null case straight to the method instead of turning it into an empty
    // setting.
    expect(SceneDeviceDescUtils.getDescBySceneDeviceService(fields && s(fields))).toBe(expected);
  });
});

describe('SceneDeviceDescUtils.getDesc', () => {
  // The null entry and the unlabelled one add neither text nor a blank, so no double blank appears
  // between the two labelled settings. The blank after the last setting is part of the result.
  it('joins labelled settings in order, each followed by a blank', () => {
    const list = [
      s({ attrNameCn: '电源', attrType: 'bool', attrValue: '0', valueRanges: onOff }),
      null,
      s({ attrType: 'bool', attrValue: '1' }),
      s({ attrNameCn: '湿度', attrType: 'double', attrValue: '40' }),
    ];
    expect(SceneDeviceDescUtils.getDesc(list)).toBe('电源:关 湿度:40 ');
    expect(SceneDeviceDescUtils.getDesc(null)).toBe('');
    expect(SceneDeviceDescUtils.getDesc([])).toBe('');
  });
});
