import { Listenable } from '../utils/listenable';

/** The plain device-cloud reply {code, description}. */
export interface CodeReply {
  code?: number | null;
  description?: string | null;
}

export interface DeviceListReply<R> extends CodeReply {
  devices?: R[] | null;
}

export interface SceneListReply<Sc> extends CodeReply {
  data?: { oneClickScenesList?: Sc[] | null } | null;
}

/** Everything the devices tab asks of the services around it; tests give fakes. */
export interface MainDeviceDeps<R, D, Sc> {
  isLogin(): Promise<boolean>;
  deviceDiscovery(): Promise<DeviceListReply<R> | null>;
  shortcutScenes(): Promise<SceneListReply<Sc> | null>;
  unBindDevice(devId: string): Promise<CodeReply | null>;
  setDevices(records: R[] | null): void;
  getIotDevices(): D[];
  mqttConnect(): void;
  /** The text of a failure worth showing (a `LogicError`'s errorMsg), or null. */
  errorText(e: unknown): string | null;
  toast(text: string): void;
  log(line: string): void;
}

export interface MainDeviceState<D, Sc> {
  loading: boolean;
  /** The registry's list; null until the first load has asked for the login state. */
  devices: D[] | null;
  /** Bumped whenever the list's content may have changed (the list object stays the same). */
  devicesVersion: number;
  scenes: Sc[] | null;
}

/**
 * The devices tab without its view: the device-list load with its one guard,
 * the shortcut scenes and the unbind. A load asked for while one runs is
 * remembered and run once the running one ends, and the loading flag is
 * cleared on every way out, so neither a trigger nor an odd reply can leave
 * the tab stale or frozen.
 */
export class MainDeviceController<R, D, Sc> {
  readonly state: Listenable<MainDeviceState<D, Sc>>;
  private reloadPending = false;
  private closed = false;
  /** Asked afresh after every wait: the tab may close while a request is under way. */
  private isClosed(): boolean {
    return this.closed;
  }
  /** Replies of scene loads started before a logout must not bring the scenes back. */
  private sceneEpoch = 0;

  constructor(private readonly deps: MainDeviceDeps<R, D, Sc>) {
    this.state = new Listenable<MainDeviceState<D, Sc>>({
      loading: false,
      devices: null,
      devicesVersion: 0,
      scenes: null,
    });
  }

  private patch(p: Partial<MainDeviceState<D, Sc>>): void {
    if (this.isClosed()) return;
    this.state.set({ ...this.state.value, ...p });
  }

  private showDevices(loading?: boolean): void {
    const s = this.state.value;
    this.patch({
      devices: this.deps.getIotDevices(),
      devicesVersion: s.devicesVersion + 1,
      ...(loading === undefined ? {} : { loading }),
    });
  }

  private reportFailure(e: unknown): void {
    const text = this.deps.errorText(e);
    if (text) this.deps.toast(text);
  }

  /** Ends a guarded operation; a load asked for meanwhile runs now. */
  private finish(): void {
    if (this.isClosed()) return;
    if (this.state.value.loading) this.patch({ loading: false });
    if (this.reloadPending) {
      this.reloadPending = false;
      void this.loadDeviceData();
    }
  }

  async loadDeviceData(): Promise<void> {
    if (this.isClosed()) return;
    if (this.state.value.loading) {
      this.deps.log('loadDeviceData 正在加载中..请稍后访问');
      this.reloadPending = true;
      return;
    }
    this.reloadPending = false;
    this.patch({ loading: true });
    try {
      let logged = false;
      try {
        logged = await this.deps.isLogin();
      } catch (e) {
        this.reportFailure(e);
        return;
      }
      if (this.isClosed()) return;
      if (!logged) {
        this.deps.setDevices(null);
        this.showDevices(false);
        return;
      }
      const request = this.deps.deviceDiscovery();
      void this.loadSceneData();
      this.showDevices();
      let reply: DeviceListReply<R> | null;
      try {
        reply = await request;
      } catch (e) {
        if (!this.isClosed()) this.reportFailure(e);
        return;
      }
      if (this.isClosed() || !reply) return;
      if (reply.code === 0) {
        this.deps.setDevices(reply.devices ?? []);
        this.showDevices(false);
        this.deps.mqttConnect();
      } else {
        this.deps.toast(reply.description ?? '');
      }
    } finally {
      this.finish();
    }
  }

  async loadSceneData(): Promise<void> {
    if (this.isClosed()) return;
    const epoch = this.sceneEpoch;
    let reply: SceneListReply<Sc> | null;
    try {
      reply = await this.deps.shortcutScenes();
    } catch (e) {
      if (!this.isClosed() && epoch === this.sceneEpoch) this.reportFailure(e);
      return;
    }
    if (this.isClosed() || epoch !== this.sceneEpoch || !reply) return;
    if (reply.code === 0) this.patch({ scenes: reply.data?.oneClickScenesList ?? null });
    else this.deps.toast(reply.description ?? '');
  }

  /** Unbinds after the user confirmed; the tab reloads when the cloud agreed. */
  async delectBindDevice(devId: string): Promise<void> {
    if (this.isClosed()) return;
    this.patch({ loading: true });
    let ok = false;
    try {
      const reply = await this.deps.unBindDevice(devId);
      if (this.isClosed()) return;
      if (reply && reply.code === 0) ok = true;
      else if (reply) this.deps.toast(reply.description ?? '');
    } catch (e) {
      if (!this.isClosed()) this.reportFailure(e);
    } finally {
      if (ok) this.reloadPending = true;
      this.finish();
    }
  }

  /** The signed-out user's devices and scenes must not stay on screen. */
  onLogout(): void {
    this.sceneEpoch++;
    this.deps.setDevices(null);
    this.showDevices();
    this.patch({ scenes: null });
  }

  /** The page is (again) on screen; StrictMode mounts a page twice. */
  start(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }
}
