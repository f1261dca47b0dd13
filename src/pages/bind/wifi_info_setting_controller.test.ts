// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionType } from '../../eventbus/connection_type';
import { EventBus } from '../../eventbus/event_bus_utils';
import { EventNetChange } from '../../eventbus/event_net_state_change';
import { WifiInfo } from '../../net/connectivity_manager';
import { ToastUtil } from '../../utils/toast_util';
import { WIFI_NAME_FAILURE, WifiInfoSettingController } from './wifi_info_setting_controller';

/**
 * The fakes below read these variables when they are called, not when the controller is built, so
 * a test may change info or saved midway and the next fill sees the new value.
 */
let info: WifiInfo | null;
let saved: Map<string, string>;
let links: string[];
let bus: EventBus;
let page: WifiInfoSettingController;

/**
 * Starts the controller at once, so whatever the first fill should find must be set before this
 * call. No toast is passed: the default one runs, and tests read its texts from ToastUtil.history.
 */
function make(): WifiInfoSettingController {
  const c = new WifiInfoSettingController({
    wifiInfo: () => info,
    getWifiPsw: async (n) => (n === null ? null : (saved.get(n) ?? null)),
    setWifiPsw: async (n, p) => void saved.set(n, p),
    bus,
    goLink: (n, p) => links.push(`${n}/${p}`),
  });
  c.start();
  return c;
}

/**
 * The fill ends in a promise callback. A zero timeout fires after the callbacks already queued, so
 * the state can be compared once this resolves.
 */
const settle = () => vi.waitFor(() => undefined).then(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  ToastUtil.reset();
  info = null;
  saved = new Map();
  links = [];
  bus = new EventBus();
});
afterEach(() => page.dispose());

// In the failure-text row a password is stored under that very text, yet none is expected: the
// name has become null before the lookup.
describe('WifiInfoSettingController', () => {
  it.each([
    [
      'a network with a saved password',
      new WifiInfo('X'),
      [['X', 'pw-x']],
      { name: 'X', psw: 'pw-x', remember: true },
    ],
    ['a network without one', new WifiInfo('X'), [], { name: 'X', psw: '', remember: false }],
    ['no Wi-Fi seen yet', null, [], { name: '', psw: '', remember: false }],
    [
      "the watcher's failure text",
      new WifiInfo(WIFI_NAME_FAILURE),
      [[WIFI_NAME_FAILURE, 'p']],
      { name: '', psw: '', remember: false },
    ],
    ['a name the platform did not give', new WifiInfo(null), [], { name: '', psw: '', remember: false }],
  ] as const)('fills from %s', async (_n, wifi, entries, want) => {
    info = wifi;
    saved = new Map(entries.map(([k, v]) => [k, v]));
    page = make();
    await settle();
    expect(page.state.value).toEqual(want);
  });

  // The event only triggers a fill; the name comes from info. So "typed" survives the none event
  // although info already says Y, and is replaced at the wifi event.
  it('fills again on a network change to Wi-Fi or mobile data, not on none', async () => {
    info = new WifiInfo('X');
    page = make();
    await settle();
    page.setName('typed');
    info = new WifiInfo('Y');
    saved.set('Y', 'pw-y');
    bus.fire(new EventNetChange(ConnectionType.none));
    await settle();
    expect(page.state.value.name).toBe('typed');
    bus.fire(new EventNetChange(ConnectionType.wifi));
    await settle();
    expect(page.state.value).toEqual({ name: 'Y', psw: 'pw-y', remember: true });
  });

  // With info null the start looks nothing up, so no late answer can overwrite the typed texts.
  it.each([
    ['an empty name', '', 'pw', '请输入wifi名称或选择连接可用的wifi'],
    ['an empty password', 'X', '', 'wifi密码不能为空'],
  ])('refuses %s with its toast', (_n, name, psw, toast) => {
    page = make();
    page.setName(name);
    page.setPsw(psw);
    page.confirm();
    expect(ToastUtil.history).toEqual([toast]);
    expect(links).toEqual([]);
  });

  // Without the tick, confirm still goes on to the link page, hence two equal links for one saved
  // password.
  it('saves under the typed name only with the tick, and passes blanks on unchanged', async () => {
    page = make();
    page.setName(' typed ');
    page.setPsw(' secret ');
    page.confirm();
    expect(saved.size).toBe(0);
    page.toggleRemember();
    page.confirm();
    await settle();
    expect(saved.get(' typed ')).toBe(' secret ');
    expect(links).toEqual([' typed / secret ', ' typed / secret ']);
  });

  // The lookup is still pending at dispose; its answer then meets the disposed flag in update and
  // changes nothing.
  it('drops an answer that arrives after the page has closed', async () => {
    info = new WifiInfo('X');
    saved.set('X', 'pw');
    page = make();
    page.dispose();
    await settle();
    expect(page.state.value.psw).toBe('');
  });
});
