import dgram from 'node:dgram';
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../../data/sim_context';
import { LengthDecoder, type DecodedConfig } from './length_decoder';

/** How the simulated appliance answers; tests switch it through the loopback-only endpoint. */
export type ApplianceMode = 'normal' | 'garbage' | 'late' | 'silent';

export interface ApplianceSettings {
  mode: ApplianceMode;
  /** The identity's model: the cloud uses a known device of that model as the template. */
  model: string;
  /** The name the cloud gives the new device. */
  displayName: string;
  /** The devName of the answer, sent as its UTF-8 bytes as appliances do. */
  answerName: string;
  /** How long after "close" the identity follows (it joins the Wi-Fi and the cloud meanwhile). */
  identityDelayMs: number;
  /** The delay of a late identity: past the app's countdown. */
  lateDelayMs: number;
}

export const DEFAULT_APPLIANCE: ApplianceSettings = {
  mode: 'normal',
  model: 'P102D8',
  displayName: '洗碗机',
  answerName: '洗碗机',
  identityDelayMs: 1500,
  lateDelayMs: 120_000,
};

/** What the appliance heard from one sender, for tests to read. */
export interface HeardConfig extends DecodedConfig {
  from: string;
  devId: string | null;
}

/** A device that has answered with its identity and may be bound (the cloud checks against this). */
export interface RegisteredAppliance {
  devId: string;
  model: string;
  deviceName: string;
}

export function applianceRegistry(ctx: SimContext): Map<string, RegisteredAppliance> {
  return ctx.state.table('wifiAppliances', () => new Map<string, RegisteredAppliance>());
}

/** Why BindDevice must refuse this device, or null: an appliance the cloud knows keeps its model. */
export function appliancePresenceFault(ctx: SimContext, devId: unknown, model: unknown): string | null {
  const known = typeof devId === 'string' ? applianceRegistry(ctx).get(devId) : undefined;
  if (known && known.model !== model) return '设备型号与设备不符';
  return null;
}

/** The registered name of an appliance, when the cloud knows it. */
export function applianceName(ctx: SimContext, devId: string): string | null {
  return applianceRegistry(ctx).get(devId)?.deviceName ?? null;
}

/** A sender whose datagrams stopped this long ago starts a new pairing when it sends again. */
const QUIET_RESET_MS = 1500;

interface Session {
  decoder: LengthDecoder;
  lastAt: number;
  answered: boolean;
}

function zeroTerminated(strings: string[]): Buffer {
  return Buffer.concat(strings.map((s) => Buffer.concat([Buffer.from(s, 'utf8'), Buffer.from([0])])));
}

/**
 * An appliance in pairing mode on loopback: it hears datagrams on its port,
 * reads the configuration from their lengths, answers the sender's port with
 * "close" and then its identity (mark, model, devName, devId) and tells the
 * cloud about itself so that BindDevice can bind it.
 */
export class SimAppliance {
  settings: ApplianceSettings = { ...DEFAULT_APPLIANCE };
  readonly heard: HeardConfig[] = [];
  private readonly sessions = new Map<string, Session>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ctx: SimContext,
    readonly socket: dgram.Socket,
  ) {
    socket.on('message', (msg, rinfo) => this.onDatagram(msg.length, rinfo.address, rinfo.port));
    socket.on('error', (e) => ctx.log(`appliance socket: ${e.message}`));
  }

  static async start(ctx: SimContext, port: number): Promise<SimAppliance> {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(port, '127.0.0.1', () => {
        socket.off('error', reject);
        resolve();
      });
    });
    return new SimAppliance(ctx, socket);
  }

  get port(): number {
    return this.socket.address().port;
  }

  /** Forgets what it heard and goes back to the default behaviour. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.sessions.clear();
    this.heard.length = 0;
    this.settings = { ...DEFAULT_APPLIANCE };
  }

  close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }

  private onDatagram(length: number, address: string, port: number): void {
    const key = `${address}:${port}`;
    const now = Date.now();
    let s = this.sessions.get(key);
    if (!s || now - s.lastAt > QUIET_RESET_MS) {
      s = { decoder: new LengthDecoder(), lastAt: now, answered: false };
      this.sessions.set(key, s);
    }
    s.lastAt = now;
    if (s.answered) return;
    const config = s.decoder.feed(length);
    if (!config) return;
    s.answered = true;
    this.answer(config, address, port);
  }

  private answer(config: DecodedConfig, address: string, port: number): void {
    const { mode, model, answerName, displayName } = this.settings;
    const devId = `SYL${model.replace(/[^A-Za-z0-9]/g, '').slice(1, 4)}${randomBytes(4).toString('hex').toUpperCase()}`;
    const heard: HeardConfig = {
      ...config,
      from: `${address}:${port}`,
      devId: mode === 'silent' ? null : devId,
    };
    this.heard.push(heard);
    // The password stays out of the console: only that one was heard, and its length.
    this.ctx.log(`appliance heard a configuration from ${heard.from} (${config.passwordBytes.length} bytes)`);
    if (mode === 'silent') return;
    const send = (payload: Buffer) => this.socket.send(payload, port, address);
    if (mode === 'garbage') {
      send(Buffer.from([0x63, 0x6c, 0x6f, 0x73, 0x65])); // "close" without its zero byte
      send(zeroTerminated(['1', 'P 1 0 2', '\u0007', devId]));
      send(randomBytes(24));
      return;
    }
    send(zeroTerminated(['close']));
    applianceRegistry(this.ctx).set(devId, { devId, model, deviceName: displayName });
    const delay = mode === 'late' ? this.settings.lateDelayMs : this.settings.identityDelayMs;
    const t = setTimeout(() => {
      this.timers.delete(t);
      send(zeroTerminated(['1', model, answerName, devId]));
    }, delay);
    this.timers.add(t);
  }
}
