import { failureMessage } from '../platform/caught';

type Listener = () => void;

/**
 * Tells React when the registry changes, so a view can follow it with
 * `useSyncExternalStore`. Devices live in place and never change identity,
 * hence counters rather than new snapshot objects.
 *
 * Two grains: the whole registry (`subscribe`, `getVersion`: every rebuild of
 * the list and every change of any device) and one device
 * (`subscribeDevice`, `getDeviceVersion`: that device's changes and every
 * rebuild of the list). A push changes one device, so it costs work for the
 * views of that device only, however many devices the user has.
 */
export class DeviceChangeSignal {
  private version = 0;
  /** The version at the last rebuild of the list: every device's version is at least this. */
  private listVersion = 0;
  /** The version at each device's last change since the last rebuild. */
  private readonly deviceVersions = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private readonly deviceListeners = new Map<string, Set<Listener>>();

  /** Moves on every change. */
  getVersion = (): number => this.version;

  /** Moves on every change of that device and every rebuild of the list. */
  getDeviceVersion = (devId: string): number => this.deviceVersions.get(devId) ?? this.listVersion;

  /** Hears every change. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Hears the changes of one device and the rebuilds of the list. */
  subscribeDevice = (devId: string, listener: Listener): (() => void) => {
    let set = this.deviceListeners.get(devId);
    if (!set) {
      set = new Set();
      this.deviceListeners.set(devId, set);
    }
    set.add(listener);
    return () => {
      const current = this.deviceListeners.get(devId);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.deviceListeners.delete(devId);
    };
  };

  /** The list was rebuilt (or something changed that is not one device's): every view hears it. */
  bump(): void {
    this.listVersion = ++this.version;
    // Every device's version is the list's now; the old entries would only grow the map.
    this.deviceVersions.clear();
    const all: Listener[] = [];
    for (const set of this.deviceListeners.values()) all.push(...set);
    all.push(...this.listeners);
    notify(all);
  }

  /** One device's record changed; a device without an id counts as a change of the whole list. */
  deviceChanged(devId: string | null | undefined): void {
    if (!devId) {
      this.bump();
      return;
    }
    this.deviceVersions.set(devId, ++this.version);
    const own = this.deviceListeners.get(devId);
    notify(own ? [...own, ...this.listeners] : [...this.listeners]);
  }
}

function notify(listeners: readonly Listener[]): void {
  for (const l of listeners) {
    try {
      l();
    } catch (e) {
      // A failing subscriber must not keep the change from the others.
      console.error('device change listener failed', failureMessage(e));
    }
  }
}

/** The app's one signal: device merges and registry rebuilds both move it. */
export const deviceChanges = new DeviceChangeSignal();
