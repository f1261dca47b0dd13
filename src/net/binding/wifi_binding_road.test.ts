// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { crc8 } from './smartconfig_encoder';
import { OrvoAccount } from '../../account/orvo_account';
import { logIn, startWorld, type NetWorld } from '../../../sim/testing/net_test_kit';
import { ScanDeviceInfo } from '../../model/scan_device_info';
import { OrvoIotServer } from '../orvoiotcloud/orvo_iot_server';
import { DEFAULT_BIND_DEPS, bindFoundDevice } from '../../pages/bind/bind_found_device';
import type { BindingSocketFactory } from '../../platform/binding_socket';
import { NodeBindingSocketFactory } from '../../platform/binding_socket_node';
import { RelaySocketFactory, type RelayWebSocket } from '../../platform/binding_socket_relay';
import { NoWifiLock } from '../../platform/wifi_lock';
import type { WifiDeviceBindResponse } from './bind_answer';
import { WifiDeviceBindUtils4 as Bind } from './wifi_device_bind_utils4';

let world: NetWorld;
// Each test gets its own world and a logged-in account, since binding and the device list are
// asked for in a user's name. The spread changes the identity delay and keeps the other appliance
// settings.
beforeEach(async () => {
  world = await startWorld();
  await logIn(world);
  world.sim.appliance.settings = { ...world.sim.appliance.settings, identityDelayMs: 50 };
});
afterEach(async () => {
  // The sender is shared static state, so its run is ended before the world it sends to is
  // stopped.
  Bind.release();
  Bind.configure(null);
  await world.stop();
});

/**
 * Factories are made by functions because this table is built while the module loads, before
 * beforeEach has set world; the relay's address can be read only inside a running test.
 */
const TRANSPORTS: Array<[string, () => BindingSocketFactory]> = [
  ['Node sockets', () => new NodeBindingSocketFactory('127.0.0.1')],
  [
    'the development relay',
    () =>
      new RelaySocketFactory(world.sim.urls.bindRelay, (u) => new WebSocket(u) as unknown as RelayWebSocket),
  ],
];

/** Runs the sender at the simulated appliance until it answers (or `ms` pass). */
function runAgainstAppliance(
  sockets: BindingSocketFactory,
  ssid: string,
  psw: string,
  ms = 8000,
): Promise<{ steps: number[]; raw: string[][]; response: WifiDeviceBindResponse | null }> {
  const port = Number(world.sim.urls.appliance.split(':')[1]);
  // Both ends are on this machine. Local port 0 lets the system pick a free one, and a null phone
  // address does no harm because loopback answers are taken without it.
  Bind.configure({
    transport: () => ({ sockets, targets: [{ host: '127.0.0.1', port }], viaRelay: false }),
    lock: () => new NoWifiLock(),
    localPort: () => 0,
    phoneIp: () => null,
  });
  const steps: number[] = [];
  const raw: string[][] = [];
  return new Promise((resolve) => {
    // Reads the timer declared below it, which works because nothing calls it before that line has
    // run.
    const done = (response: WifiDeviceBindResponse | null) => {
      clearTimeout(timer);
      resolve({ steps, raw, response });
    };
    // Must be set before the sender starts: an error reported at once would otherwise reach the
    // timer before it exists. Running out of time and an error both resolve to null, so callers
    // tell them apart only by steps and raw.
    const timer = setTimeout(() => done(null), ms);
    void Bind.sendWifiInfo(ssid, psw, {
      stepComplete: (s) => steps.push(s),
      originalDataCallback: (s) => raw.push(s),
      resultCallback: (r) => done(r),
      onError: () => done(null),
    });
  });
}

describe('Wi-Fi binding against the simulated appliance', () => {
  // Two transports times two name and password pairs give four cases. The Chinese pair shows that
  // UTF-8 bytes survive both ways of sending.
  it.each(
    TRANSPORTS.flatMap(([via, make]) => [
      [via, 'an ASCII password', 'home-2.4G', 'p@ss w0rd!', make],
      [via, 'a Chinese password', '我家的网络', '中文密码123', make],
    ]),
  )(
    'through %s: recovers %s, takes the Chinese-named identity and binds the device',
    async (_via, _what, ssid, psw, make) => {
      const { steps, response } = await runAgainstAppliance(make(), ssid, psw);
      const heard = world.sim.appliance.heard;
      expect(heard).toHaveLength(1);
      expect(heard[0]!.password).toBe(psw);
      // The network name itself is not sent, only its CRC-8 in the magic code, so the checksum is
      // all that the appliance can be compared on.
      expect(heard[0]!.ssidChecksum).toBe(crc8(new TextEncoder().encode(ssid)));
      expect(steps).toContain(2);
      expect(steps).toContain(3);
      expect(response?.dataMap.devId).toBe(heard[0]!.devId);
      // The appliance names itself in UTF-8; each byte arrives as the character of its code.
      const utf8Name = String.fromCharCode(...new TextEncoder().encode('洗碗机'));
      expect(response?.dataMap.devName).toBe(utf8Name);

      const added: string[] = [];
      // Listens before the binding starts, so that the add event can't be missed.
      world.sim.ctx.events.on('deviceListChanged', (e) => added.push(`${e.change} ${e.devId}`));
      const user = await OrvoAccount.getInstance().getUserInfo();
      const sent: unknown[][] = [];
      const outcome = await bindFoundDevice(ScanDeviceInfo.fromJson(response!.dataMap), {
        ...DEFAULT_BIND_DEPS,
        // Records the arguments and still makes the real call, so the event and the list checked
        // below come from an actual binding.
        bindDevice: (...args) => {
          sent.push(args);
          return DEFAULT_BIND_DEPS.bindDevice(...args);
        },
      });
      expect(outcome).toEqual({ kind: 'bound' });
      // BindDevice names the user, not the appliance: devId, model, the user's id and nickname.
      expect(sent).toEqual([[heard[0]!.devId, 'P102D8', String(user?.id), user?.nickname]]);
      expect(added).toEqual([`add ${heard[0]!.devId}`]);
      const list = await OrvoIotServer.getInstance().deviceDiscovery();
      // In the list the name reads as Chinese characters again, although the answer carried it as
      // one character per byte.
      expect(list.devices?.find((d) => d.devId === heard[0]!.devId)?.deviceName).toBe('洗碗机');
    },
  );

  it('refuses to bind an appliance under another model than it announced', async () => {
    const { response } = await runAgainstAppliance(new NodeBindingSocketFactory('127.0.0.1'), 'home', 'pw');
    const user = await OrvoAccount.getInstance().getUserInfo();
    // The catch turns the rejection into a value. Had the call gone through, its result would lack
    // the error code and the match would fail.
    const err = await OrvoIotServer.getInstance()
      .bindDevice(response!.dataMap.devId, 'P999', String(user?.id), 'x')
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ errorCode: 2007 });
  });

  // Each mode stops at another point: garbage delivers strings that are no identity, silent
  // delivers nothing, and late gets as far as "close" (step 2) but not to the identity within the
  // time given.
  it.each([
    ['garbage', (r: { steps: number[]; raw: string[][] }) => expect(r.raw.length).toBeGreaterThan(0)],
    ['silent', (r: { steps: number[]; raw: string[][] }) => expect(r.raw).toEqual([])],
    ['late', (r: { steps: number[]; raw: string[][] }) => expect(r.steps).toContain(2)],
  ] as const)('an appliance answering %s gives no identity', async (mode, check) => {
    // The mode is switched before the run, as the appliance may answer as soon as it has decoded a
    // cycle.
    const res = await fetch(`${world.sim.urls.binding}/__test/appliance`, {
      method: 'POST',
      body: JSON.stringify({ mode }),
    });
    expect(res.status).toBe(200);
    // Waits 1.5 seconds instead of 8, because here the timeout is the expected end.
    const r = await runAgainstAppliance(new NodeBindingSocketFactory('127.0.0.1'), 'home', 'pw', 1500);
    expect(r.response).toBeNull();
    expect(r.steps).not.toContain(3);
    check(r);
    // The password did arrive, so the missing identity is due to the answer and not to the
    // sending.
    expect(world.sim.appliance.heard[0]!.password).toBe('pw');
  });

  it('the relay sends to loopback only', async () => {
    const sockets = new RelaySocketFactory(
      world.sim.urls.bindRelay,
      (u) => new WebSocket(u) as unknown as RelayWebSocket,
    );
    const socket = await sockets.open(0);
    const sent = await socket.sendLengths([1, 2, 3], { host: '192.168.1.255', port: 10000 }, 1, () => true);
    socket.close();
    // The target is a private broadcast address, yet the count is 0: the relay refuses by target,
    // and the sender learns of it only through this number.
    expect(sent).toBe(0);
    expect(world.simLines.some((l) => l.includes('loopback only'))).toBe(true);
  });
});
