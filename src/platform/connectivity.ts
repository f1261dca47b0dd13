import { Network, type ConnectionStatus } from '@capacitor/network';
import { ConnectionType } from '../eventbus/connection_type';
import { isNativeShell, runtimeKind } from './runtime';

/** What the network watcher needs of the phone's connectivity service. */
export interface ConnectivityService {
  /** The platform, for the iOS-only location step before a Wi-Fi read. */
  platform(): 'android' | 'ios' | 'other';
  /** The current connection type. */
  checkConnectivity(): Promise<ConnectionType>;
  /** Calls `listener` on every change of the connection type until cancelled. */
  onConnectivityChanged(listener: (type: ConnectionType) => void): { cancel(): void };
  /** Each read gives null when the platform has no value; it may also fail. */
  getWifiName(): Promise<string | null>;
  getWifiBSSID(): Promise<string | null>;
  getWifiIP(): Promise<string | null>;
  /** iOS only: the location authorisation that reading the Wi-Fi name needs. */
  getLocationServiceAuthorization(): Promise<LocationAuthorization>;
  requestLocationServiceAuthorization(): Promise<LocationAuthorization>;
}

export type LocationAuthorization = 'notDetermined' | 'authorizedAlways' | 'authorizedWhenInUse' | 'denied';

function fromCapacitor(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return ConnectionType.none;
  return status.connectionType === 'cellular' ? ConnectionType.mobile : ConnectionType.wifi;
}

/** Where the Wi-Fi details cannot be read: every read gives nothing, and no authorisation is needed. */
abstract class WithoutWifiDetails {
  getWifiName(): Promise<string | null> {
    return Promise.resolve(null);
  }
  getWifiBSSID(): Promise<string | null> {
    return Promise.resolve(null);
  }
  getWifiIP(): Promise<string | null> {
    return Promise.resolve(null);
  }
  getLocationServiceAuthorization(): Promise<LocationAuthorization> {
    return Promise.resolve('authorizedWhenInUse');
  }
  requestLocationServiceAuthorization(): Promise<LocationAuthorization> {
    return Promise.resolve('authorizedWhenInUse');
  }
}

/** What the Wi-Fi plugin of the phone shells (@capgo/capacitor-wifi) offers that the watcher reads. */
export interface WifiPlugin {
  getSsid(): Promise<{ ssid: string }>;
  getIpAddress(): Promise<{ ipAddress: string }>;
  checkPermissions(): Promise<{ location: 'granted' | 'denied' | 'prompt' }>;
  requestPermissions(options?: {
    permissions?: 'location'[];
  }): Promise<{ location: 'granted' | 'denied' | 'prompt' }>;
}

function wifiPlugin(): Promise<WifiPlugin> {
  return import('@capgo/capacitor-wifi').then((m) => m.CapacitorWifi as unknown as WifiPlugin);
}

function authorisation(state: 'granted' | 'denied' | 'prompt'): LocationAuthorization {
  return state === 'granted' ? 'authorizedWhenInUse' : state === 'prompt' ? 'notDetermined' : 'denied';
}

const orNull = (v: string | undefined): string | null => (v === undefined || v === '' ? null : v);

/**
 * The phone shells: Capacitor's Network plugin for the connection type, and
 * the Wi-Fi plugin for the network's name and the phone's address, with the
 * location authorisation that reading the name needs. The plugin gives no
 * BSSID, so that read gives nothing.
 */
export class CapacitorConnectivity extends WithoutWifiDetails implements ConnectivityService {
  constructor(private readonly wifi: () => Promise<WifiPlugin> = wifiPlugin) {
    super();
  }
  override async getWifiName(): Promise<string | null> {
    return orNull((await (await this.wifi()).getSsid()).ssid);
  }
  override async getWifiIP(): Promise<string | null> {
    return orNull((await (await this.wifi()).getIpAddress()).ipAddress);
  }
  override async getLocationServiceAuthorization(): Promise<LocationAuthorization> {
    return authorisation((await (await this.wifi()).checkPermissions()).location);
  }
  override async requestLocationServiceAuthorization(): Promise<LocationAuthorization> {
    const w = await this.wifi();
    return authorisation((await w.requestPermissions({ permissions: ['location'] })).location);
  }
  platform(): 'android' | 'ios' | 'other' {
    const k = runtimeKind();
    return k === 'android' || k === 'ios' ? k : 'other';
  }
  async checkConnectivity(): Promise<ConnectionType> {
    return fromCapacitor(await Network.getStatus());
  }
  onConnectivityChanged(listener: (type: ConnectionType) => void): { cancel(): void } {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!cancelled) listener(fromCapacitor(s));
    });
    return {
      cancel: () => {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

/** The parts of the browser's Network Information object that are read. */
interface NetworkInformationLike {
  type?: string;
  addEventListener(type: 'change', l: () => void): void;
  removeEventListener(type: 'change', l: () => void): void;
}

/** The parts of `window` the browser watcher uses; tests pass their own. */
export interface BrowserNetworkHost {
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
  addEventListener(type: 'online' | 'offline', l: () => void): void;
  removeEventListener(type: 'online' | 'offline', l: () => void): void;
}

/**
 * A browser: the online flag, refined by the Network Information API where it
 * exists. A browser cannot tell Wi-Fi from a wired line, and most cannot name
 * the link at all, so any link that is not cellular counts as Wi-Fi (the kind
 * on which the app reloads its data). Wi-Fi details are not readable here.
 */
export class BrowserConnectivity extends WithoutWifiDetails implements ConnectivityService {
  constructor(private readonly host: BrowserNetworkHost) {
    super();
  }

  platform(): 'other' {
    return 'other';
  }

  current(): ConnectionType {
    if (!this.host.navigator.onLine) return ConnectionType.none;
    const type = this.host.navigator.connection?.type;
    if (type === 'none') return ConnectionType.none;
    return type === 'cellular' ? ConnectionType.mobile : ConnectionType.wifi;
  }

  checkConnectivity(): Promise<ConnectionType> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: (type: ConnectionType) => void): { cancel(): void } {
    let last = this.current();
    const check = () => {
      const now = this.current();
      // online/offline and the connection's change event often fire together.
      if (now === last) return;
      last = now;
      listener(now);
    };
    const connection = this.host.navigator.connection;
    this.host.addEventListener('online', check);
    this.host.addEventListener('offline', check);
    connection?.addEventListener('change', check);
    return {
      cancel: () => {
        this.host.removeEventListener('online', check);
        this.host.removeEventListener('offline', check);
        connection?.removeEventListener('change', check);
      },
    };
  }
}

/** One scripted answer of a Wi-Fi read: a value, no value, or a failure. */
export type ScriptedRead = { value: string | null } | { error: string };

/**
 * A connectivity service driven by a test: set the type, announce changes,
 * choose what each Wi-Fi read gives and how long it takes.
 */
export class FakeConnectivity implements ConnectivityService {
  type: ConnectionType | Error = ConnectionType.none;
  kind: 'android' | 'ios' | 'other' = 'other';
  reads: { name: ScriptedRead; bssid: ScriptedRead; ip: ScriptedRead } = {
    name: { value: 'home' },
    bssid: { value: '00:11:22:33:44:55' },
    ip: { value: '192.168.1.20' },
  };
  /** Delay of each Wi-Fi read in ms (0: the next microtask). */
  readDelayMs = 0;
  authorization: LocationAuthorization = 'authorizedWhenInUse';
  authorizationRequests = 0;
  readonly calls: string[] = [];
  private listeners = new Set<(type: ConnectionType) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  platform(): 'android' | 'ios' | 'other' {
    return this.kind;
  }

  checkConnectivity(): Promise<ConnectionType> {
    this.calls.push('check');
    return this.type instanceof Error ? Promise.reject(this.type) : Promise.resolve(this.type);
  }

  onConnectivityChanged(listener: (type: ConnectionType) => void): { cancel(): void } {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** The phone moved to another network. */
  change(type: ConnectionType): void {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }

  private read(what: string, r: ScriptedRead): Promise<string | null> {
    this.calls.push(what);
    return new Promise((resolve, reject) => {
      const settle = () => ('error' in r ? reject(new Error(r.error)) : resolve(r.value));
      if (this.readDelayMs > 0) setTimeout(settle, this.readDelayMs);
      else queueMicrotask(settle);
    });
  }

  getWifiName(): Promise<string | null> {
    return this.read('name', this.reads.name);
  }
  getWifiBSSID(): Promise<string | null> {
    return this.read('bssid', this.reads.bssid);
  }
  getWifiIP(): Promise<string | null> {
    return this.read('ip', this.reads.ip);
  }
  getLocationServiceAuthorization(): Promise<LocationAuthorization> {
    this.calls.push('authStatus');
    return Promise.resolve(this.authorization);
  }
  requestLocationServiceAuthorization(): Promise<LocationAuthorization> {
    this.calls.push('authRequest');
    this.authorizationRequests++;
    this.authorization = 'authorizedWhenInUse';
    return Promise.resolve(this.authorization);
  }
}

function defaultService(): ConnectivityService {
  if (isNativeShell()) return new CapacitorConnectivity();
  if (typeof window !== 'undefined') return new BrowserConnectivity(window);
  // Node (tools, tests that do not script it): always "no connection", no changes.
  return new FakeConnectivity();
}

let instance: ConnectivityService | null = null;

export function connectivity(): ConnectivityService {
  return (instance ??= defaultService());
}
