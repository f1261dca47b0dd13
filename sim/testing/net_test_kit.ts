/**
 * Shared set-up of the network tests: a local cloud on free loopback ports,
 * the app pointed at it, fresh in-memory stores and a captured console.
 */
import { startSim, type SimHandle, type StartSimOptions } from '../index';
import { loadFixture, type SimFixture } from '../data/state';
import { overrideSettings } from '../../src/constants/settings';
import { MemoryBackend } from '../../src/platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../../src/platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../../src/platform/protected_store';
import { LogUtils } from '../../src/utils/log_util';
import { ToastUtil } from '../../src/utils/toast_util';
import { OrvoIotServer } from '../../src/net/orvoiotcloud/orvo_iot_server';
import { OrvoAccountPlatform } from '../../src/net/orvoplatform/orvo_account_server';
import { releaseSessionExpiry } from '../../src/net/session_expiry';
import { tokenClock } from '../../src/net/token_age';

export interface NetWorld {
  sim: SimHandle;
  /** Every console line of the app since the world started. */
  lines: string[];
  /** Lines of the simulator's console. */
  simLines: string[];
  stop(): Promise<void>;
}

export const TEST_PHONE = '13800138000';

/** A small fixture: the seed users, two devices of user 10001 (one silent) and one of another user. */
export function smallFixture(): SimFixture {
  const base = loadFixture();
  const attr = (attrId: number, attrName: string, attrValue: string) => ({
    attrId,
    attrType: 'bool',
    attrName,
    attrValue,
    actions: 'read,write',
    attrNameCn: '开关',
    valueRanges: '[{"value":"0","desc":"关"},{"value":"1","desc":"开"}]',
    optionRange: [
      { value: '0', desc: '关' },
      { value: '1', desc: '开' },
    ],
    stepRange: null,
  });
  const plug = (devId: string, name: string, extra: Record<string, unknown> = {}) => ({
    deviceTypeId: 'C02',
    deviceTypeName: '插座',
    cloudName: 'Sylvane',
    deviceName: name,
    iconUrl: 'images/device/plug.png',
    devId,
    cloudId: 0,
    status: 'online',
    prodName: 'Sylvane插座',
    prodId: 'PC02',
    service: [{ sid: 'switch', serviceName: '开关', attrs: [attr(1, 'on', '0')] }],
    ...extra,
  });
  const [seeded] = base.users;
  if (!seeded) throw new Error('the seed holds no user');
  return {
    ...base,
    users: [...base.users, { ...seeded, id: 20002, phone: '13900139000', nickname: '别人' }],
    devices: {
      '10001': [plug('P1', '书房插座'), plug('P2', '阳台插座', { _sim: { silent: true } })],
      '20002': [plug('Q1', '别人的插座')],
    },
    scenes: base.scenes,
  };
}

export async function startWorld(opts: StartSimOptions = {}): Promise<NetWorld> {
  const simLines: string[] = [];
  const sim = await startSim({
    fixture: smallFixture(),
    log: (l) => simLines.push(l),
    ...opts,
    options: { deviceReportDelayMs: 10, ...opts.options },
  });
  overrideSettings({ platformBaseUrl: sim.urls.platform, iotBaseUrl: sim.urls.iot });
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  OrvoAccountPlatform.resetForTests();
  OrvoIotServer.resetForTests();
  releaseSessionExpiry();
  ToastUtil.reset();
  tokenClock.now = () => Date.now();
  const lines: string[] = [];
  const prev = LogUtils.setSink((l) => lines.push(l));
  return {
    sim,
    lines,
    simLines,
    async stop() {
      LogUtils.setSink(prev);
      await sim.stop();
    },
  };
}

/** The code the simulator sent, read from its loopback test endpoint. */
export async function smsCodeFor(world: NetWorld, phone: string): Promise<string> {
  const res = await fetch(`${world.sim.urls.platform}/__test/sms?phone=${phone}`);
  const body = (await res.json()) as { code: string };
  return body.code;
}

/** Logs the test user in through the real requests. */
export async function logIn(world: NetWorld, phone = TEST_PHONE): Promise<void> {
  const platform = OrvoAccountPlatform.getInstance();
  await platform.getVerifyCode(phone);
  const r = await platform.login(phone, await smsCodeFor(world, phone));
  if (r.code !== 0) throw new Error(`login failed: ${String(r)}`);
  await platform.getUserInfo();
}
