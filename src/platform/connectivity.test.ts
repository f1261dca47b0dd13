// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConnectionType } from '../eventbus/connection_type';
import {
  BrowserConnectivity,
  CapacitorConnectivity,
  type BrowserNetworkHost,
  type WifiPlugin,
} from './connectivity';

/**
 * Stands in for window. The link's change listeners share one map with online and offline, so emit
 * can fire any of the three and count covers them all. A listener added twice for one event is
 * kept once, as in the DOM.
 */
class Host implements BrowserNetworkHost {
  private listeners = new Map<string, Set<() => void>>();
  navigator: BrowserNetworkHost['navigator'];

  constructor(onLine: boolean, type?: string) {
    // Without a type there is no connection object at all, as in browsers that lack the Network
    // Information API.
    const connection =
      type === undefined
        ? undefined
        : {
            type,
            addEventListener: (_: 'change', l: () => void) => this.add('change', l),
            removeEventListener: (_: 'change', l: () => void) => this.listeners.get('change')?.delete(l),
          };
    this.navigator = { onLine, connection };
  }
  private add(type: string, l: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  addEventListener(type: 'online' | 'offline', l: () => void): void {
    this.add(type, l);
  }
  removeEventListener(type: 'online' | 'offline', l: () => void): void {
    this.listeners.get(type)?.delete(l);
  }
  emit(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  get count(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

describe('BrowserConnectivity', () => {
  // The online flag wins over the link, so false with cellular is none. When online, a missing
  // type and ethernet both count as wifi.
  it.each<[boolean, string | undefined, ConnectionType]>([
    [false, undefined, ConnectionType.none],
    [true, undefined, ConnectionType.wifi],
    [true, 'wifi', ConnectionType.wifi],
    [true, 'ethernet', ConnectionType.wifi],
    [true, 'cellular', ConnectionType.mobile],
    [true, 'none', ConnectionType.none],
    [false, 'cellular', ConnectionType.none],
  ])('online %s with link %s is %s', async (onLine, type, expected) => {
    expect(await new BrowserConnectivity(new Host(onLine, type)).checkConnectivity()).toBe(expected);
  });

  it('reports each real change once and stops after cancel', () => {
    const host = new Host(true, 'wifi');
    const seen: ConnectionType[] = [];
    const sub = new BrowserConnectivity(host).onConnectivityChanged((t) => seen.push(t));
    // The events carry no state: the watcher reads the navigator again on each one, so the fields
    // must change before emit.
    host.navigator.onLine = false;
    host.emit('offline');
    host.emit('change'); // the same loss, told twice by the browser
    // Flag and link type both change before the next event, so change already reports mobile and
    // the online after it finds nothing new. An emit between the two assignments would report an
    // extra wifi.
    host.navigator.onLine = true;
    host.navigator.connection!.type = 'cellular';
    host.emit('change');
    host.emit('online');
    sub.cancel();
    // The watcher registered for online, offline and change, so the count falls from 3 to 0 only
    // if cancel removes all of them.
    expect(host.count).toBe(0);
    host.navigator.onLine = false;
    host.emit('offline');
    expect(seen).toEqual([ConnectionType.none, ConnectionType.mobile]);
  });

  it('gives no Wi-Fi details', async () => {
    const c = new BrowserConnectivity(new Host(true, 'wifi'));
    expect([await c.getWifiName(), await c.getWifiBSSID(), await c.getWifiIP()]).toEqual([null, null, null]);
  });
});

describe('Wi-Fi details on phones', () => {
  const plugin = (location: 'granted' | 'denied' | 'prompt', ssid = 'HomeNet'): WifiPlugin => ({
    getSsid: () => Promise.resolve({ ssid }),
    getIpAddress: () => Promise.resolve({ ipAddress: '192.0.2.7' }),
    checkPermissions: () => Promise.resolve({ location }),
    // Grants whatever the state was, so the denied and prompt rows can tell a request's result
    // from that of a check.
    requestPermissions: () => Promise.resolve({ location: 'granted' }),
  });

  it('reads the name and address through the Wi-Fi plugin; no BSSID', async () => {
    const c = new CapacitorConnectivity(() => Promise.resolve(plugin('granted')));
    expect([await c.getWifiName(), await c.getWifiBSSID(), await c.getWifiIP()]).toEqual([
      'HomeNet',
      null,
      '192.0.2.7',
    ]);
    // An empty name from the plugin is read as no value and becomes null.
    expect(
      await new CapacitorConnectivity(() => Promise.resolve(plugin('granted', ''))).getWifiName(),
    ).toBeNull();
  });

  it.each([
    ['prompt', 'notDetermined'],
    ['granted', 'authorizedWhenInUse'],
    ['denied', 'denied'],
  ] as const)('maps the location permission %s to %s, and the request asks for it', async (state, auth) => {
    const c = new CapacitorConnectivity(() => Promise.resolve(plugin(state)));
    expect(await c.getLocationServiceAuthorization()).toBe(auth);
    expect(await c.requestLocationServiceAuthorization()).toBe('authorizedWhenInUse');
  });
});
