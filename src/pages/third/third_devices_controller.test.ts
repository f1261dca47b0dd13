// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LogicError } from '../../net/logic_error';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { CloudDiscoveryData } from '../../net/orvoiotcloud/model/cloud_discovery_response';
import { Devices, GetDeviceListResponse } from '../../net/orvoiotcloud/model/get_device_list_response';
import { CANCELLED_TIP, ThirdDevicesController, type ThirdDevicesDeps } from './third_devices_controller';

/**
 * The device id doubles as the name and as part of the icon path, so 'new-2' gets '/new-2.svg' and
 * the tests can tell rows apart by id alone.
 */
const record = (devId: string, cloudId: number) =>
  Devices.fromJson({ devId, cloudId, deviceName: devId, iconUrl: `/${devId}.svg` });

const listReply = (code: number, description: string, devices: Devices[] = []) =>
  new GetDeviceListResponse(code, description, devices);

/** The page's collaborators over an app-wide list that starts with one device of cloud 2. */
function setup(over: Partial<ThirdDevicesDeps<Devices>> = {}) {
  // Only the calls with an effect or an order worth checking write here. Discovery, row mapping
  // and the grant call leave no entry, so an expected log lists just the others.
  const log: string[] = [];
  // The device of cloud 5 shows that rows are filtered by platform: it stays in the app-wide list
  // after a refusal, yet the expected rows hold 'old-2' alone.
  let appWide = [record('old-2', 2), record('other-5', 5)];
  // The overrides are spread last, so a test's own function replaces the default of the same name.
  const deps: ThirdDevicesDeps<Devices> = {
    deviceDiscovery: async () => listReply(0, '成功', [record('new-2', 2)]),
    setDevices: (records) => {
      log.push('setDevices');
      appWide = records ?? [];
    },
    getIotDevices: (cloudId) => {
      log.push('getIotDevices');
      return appWide.filter((d) => d.cloudId === cloudId);
    },
    rowOf: (d) => ({ devId: d.devId ?? '', iconUrl: d.iconUrl ?? '', deviceName: d.deviceName ?? '' }),
    cancelGrant: async () => new BaseResponse(0, '成功'),
    pop: (result) => log.push(`pop:${result}`),
    toast: (text) => log.push(`toast:${text}`),
    errorText: (e) => (e instanceof LogicError ? e.errorMsg : null),
    ...over,
  };
  const c = new ThirdDevicesController(
    CloudDiscoveryData.fromJson({ cloudId: 2, description: '华为' }),
    deps,
  );
  // `rows` is a function so that each call reads the state of that moment, not the empty list from
  // set-up.
  return { c, log, rows: () => c.state.value.devices.map((r) => r.devId) };
}

describe('the device list of a linked platform', () => {
  it('a loaded list replaces the app-wide one before the platform picks its devices from it', async () => {
    const { c, log, rows } = setup();
    await c.getThirdDevices();
    // With the two calls swapped, the rows would still be built from the old list and show
    // 'old-2'.
    expect([log, rows(), c.state.value.isLoading]).toEqual([
      ['setDevices', 'getIotDevices'],
      ['new-2'],
      false,
    ]);
  });

  // Each case gives the discovery result, the expected log and the expected rows. A refusal or a
  // null reply still reads the app-wide list, giving 'old-2'. A rejection skips that read, so the
  // rows stay empty as they began, and a plain Error has no text to toast.
  it.each<[string, () => Promise<GetDeviceListResponse | null>, string[], string[]]>([
    ['a refusal', async () => listReply(401, '无权限'), ['toast:无权限', 'getIotDevices'], ['old-2']],
    ['no reply', async () => null, ['getIotDevices'], ['old-2']],
    [
      'a failure with a text',
      () => Promise.reject(new LogicError(-1, '网络出现异常')),
      ['toast:网络出现异常'],
      [],
    ],
    ['a failure without one', () => Promise.reject(new Error('boom')), [], []],
  ])('%s keeps the app-wide list and ends the loading', async (_n, deviceDiscovery, said, shown) => {
    const { c, log, rows } = setup({ deviceDiscovery });
    await c.getThirdDevices();
    expect([log, rows(), c.state.value.isLoading]).toEqual([said, shown, false]);
  });

  // Only code 0 leads to `pop`, and the toast comes before it. In all four cases the loading flag
  // ends false.
  it.each<[string, () => Promise<BaseResponse | null>, string[]]>([
    [
      'is taken: the page closes with "cancelAuth"',
      async () => new BaseResponse(0, '成功'),
      [`toast:${CANCELLED_TIP}`, 'pop:cancelAuth'],
    ],
    ['is refused: the page stays', async () => new BaseResponse(3001, '取消失败'), ['toast:取消失败']],
    ['gets no reply: nothing is said', async () => null, []],
    ['fails: the page stays', () => Promise.reject(new LogicError(-1, '响应失败')), ['toast:响应失败']],
  ])('a cancellation that %s', async (_n, cancelGrant, said) => {
    const { c, log } = setup({ cancelGrant });
    await c.cancelAuth();
    expect([log, c.state.value.isLoading]).toEqual([said, false]);
  });

  it('a reply after the page closed changes nothing and says nothing', async () => {
    let answer: (r: GetDeviceListResponse) => void = () => undefined;
    // The promise is created during the call to `getThirdDevices`, before its first await, so
    // `answer` already holds the resolver when it is called below.
    const { c, log, rows } = setup({ deviceDiscovery: () => new Promise((r) => (answer = r)) });
    const loading = c.getThirdDevices();
    c.dispose();
    answer(listReply(401, '无权限'));
    await loading;
    // Loading stays true because it was set before the dispose, and later state changes are
    // dropped.
    expect([log, rows(), c.state.value.isLoading]).toEqual([[], [], true]);
  });
});
