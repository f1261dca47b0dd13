/**
 * A counter that moves whenever the device list or a device's record changes,
 * so React can follow the registry with `useSyncExternalStore(subscribe, getVersion)`.
 * Devices live in place and never change identity, hence the counter rather
 * than a new snapshot object.
 */
export class DeviceChangeSignal {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  bump(): void {
    this.version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        // A failing subscriber must not keep the change from the others.
        console.error('device change listener failed', e instanceof Error ? e.message : String(e));
      }
    }
  }
}

/** The app's one signal: device merges and registry rebuilds both move it. */
export const deviceChanges = new DeviceChangeSignal();
