// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createIotDevice } from '../../iot/model/device_factory';
import type { IotDevice } from '../../iot/model/iot_device';
import { record } from '../../iot/testing/fixtures';
import { LogicError } from '../../net/logic_error';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { ModifyDeviceNameController, nameState } from './modify_device_name_controller';

/**
 * Exactly as long as MAX_NAME_LENGTH allows, so one more character crosses the limit.
 */
const TWELVE = '客厅卧室书房厨房阳台玄关';

describe('nameState', () => {
  // The counter is the string's length in UTF-16 units, so an emoji counts as two: "客厅😀" gives 2 +
  // 2 = 4. The last row has 12 + 2 = 14 characters and breaks both rules; the format is checked
  // first, so its tip shows. An empty name gets no tip here, as save is what reports it.
  it.each<[string, string, string, string]>([
    ['12 Chinese characters', TWELVE, '12/12', ''],
    ['13 characters', `${TWELVE}灯`, '13/12', '您输入的字数超过限制'],
    ['an empty name', '', '0/12', ''],
    ['letters and digits', 'Lamp2', '5/12', ''],
    ['a space', '客厅 灯', '4/12', '设备名称格式不正确'],
    ['a line break', '客厅\n灯', '4/12', '设备名称格式不正确'],
    ['an emoji', '客厅😀', '4/12', '设备名称格式不正确'],
    ['too long and malformed: the format wins', `${TWELVE} 灯`, '14/12', '设备名称格式不正确'],
  ])('%s: %s', (_n, text, counter, tip) => {
    const s = nameState(text);
    expect([`${s.length}/12`, s.tip]).toEqual([counter, tip]);
  });
});

let log: string[];
/**
 * Read at the moment editDeviceName is called, so a test can replace it up to the send.
 */
let answer: Promise<BaseResponse | null>;
let device: IotDevice;

function controller(): ModifyDeviceNameController {
  const c = new ModifyDeviceNameController(device, {
    editDeviceName: (devId, name) => {
      log.push(`send ${devId} ${name}`);
      return answer;
    },
    // Agrees at once, so save runs straight on into the rename without a separate step.
    confirm: (text, confirm) => {
      log.push(`ask ${text}`);
      confirm();
    },
    fireNameChanged: (d) => log.push(`changed ${d.devices.deviceName ?? ''}`),
    pop: (r) => log.push(`pop ${JSON.stringify(r)}`),
    toast: (t) => log.push(`toast ${t}`),
    errorText: (e) => (e instanceof LogicError ? e.errorMsg : null),
  });
  // Without start the lifetime is not open, and setText, save and modifyDeviceName return without
  // doing anything.
  c.start();
  return c;
}

beforeEach(() => {
  log = [];
  answer = Promise.resolve(new BaseResponse(0, '成功'));
  // Built anew for each test because a successful rename writes the new name into the device
  // object.
  device = createIotDevice(record([], { deviceName: '台灯' }));
});

describe('ModifyDeviceNameController', () => {
  it('opens with the stored name', () => {
    expect(controller().state.value).toMatchObject({ text: '台灯', length: 2, tip: '' });
  });

  // An empty name is the one case with a toast, since it has no tip under the field. None of the
  // three reaches the confirmation, which would log an "ask" entry.
  it.each<[string, string, string[]]>([
    ['13 characters: nothing', `${TWELVE}灯`, []],
    ['an empty name is told', '', ['toast 设备名称不能为空']],
    ['a malformed name: nothing', '台 灯', []],
  ])('"保存" with %s', (_n, text, after) => {
    const c = controller();
    c.setText(text);
    c.save();
    expect(log).toEqual(after);
  });

  it('a good name is confirmed, sent, stored, announced and given back', async () => {
    const c = controller();
    c.setText(TWELVE);
    c.save();
    // save does not hand back the promise of the rename, so a zero timeout lets the pending
    // promise steps finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    // The order matters: "changed" prints the name held by the device, so the new name there
    // proves it was stored before the announcement. The pop comes last.
    expect(log).toEqual([
      'ask 确定要修改设备名称吗?',
      `send dev-1 ${TWELVE}`,
      'toast 修改成功',
      `changed ${TWELVE}`,
      `pop {"newName":"${TWELVE}"}`,
    ]);
    expect(c.state.value.loading).toBe(false);
  });

  // The answers are functions so that the rejected promise is created inside its own test, where
  // it is awaited, and not while the table is being built.
  it.each<[string, () => Promise<BaseResponse | null>, string[]]>([
    ['refused', () => Promise.resolve(new BaseResponse(2004, '设备名称重复')), ['toast 设备名称重复']],
    ['failed', () => Promise.reject(new LogicError(-1, '响应失败')), ['toast 响应失败']],
    ['unanswered', () => Promise.resolve(null), []],
  ])('a rename %s keeps the page and the typed name', async (_n, make, after) => {
    answer = make();
    const c = controller();
    c.setText('书房灯');
    await c.modifyDeviceName('书房灯');
    // The first entry is the "send" line, as calling modifyDeviceName directly skips the question;
    // the rest is what the answer caused.
    expect(log.slice(1)).toEqual(after);
    expect([c.state.value.text, c.state.value.loading, device.devices.deviceName]).toEqual([
      '书房灯',
      false,
      '台灯',
    ]);
  });
});
