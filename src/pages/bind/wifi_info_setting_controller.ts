import { ConnectionType } from '../../eventbus/connection_type';
import { EventBusUtil, type EventBus, type Subscription } from '../../eventbus/event_bus_utils';
import { EventNetChange } from '../../eventbus/event_net_state_change';
import { ConnecttivityManager, type WifiInfo } from '../../net/connectivity_manager';
import { DataUtils } from '../../utils/DataUtils';
import { Listenable } from '../../utils/listenable';
import { LogUtils } from '../../utils/log_util';
import { toast } from '../../utils/toast_util';
import type { PageController } from '../kit/page_controller';

/** What a platform writes as the network name when it could not read it: no name at all. */
export const WIFI_NAME_FAILURE = 'Failed to get Wifi Name';

export interface WifiInfoSettingState {
  name: string;
  psw: string;
  remember: boolean;
}

export interface WifiInfoSettingDeps {
  wifiInfo: () => WifiInfo | null;
  getWifiPsw: (name: string | null) => Promise<string | null>;
  setWifiPsw: (name: string, psw: string) => Promise<void>;
  bus: EventBus;
  /** Replaces the page by the link page with the two texts. */
  goLink: (wifiName: string, wifiPsw: string) => void;
  toast: (text: string) => void;
}

const defaultDeps = (): WifiInfoSettingDeps => ({
  wifiInfo: () => ConnecttivityManager.wifiInfo,
  getWifiPsw: (name) => (name === null ? Promise.resolve(null) : DataUtils.getWifiPsw(name)),
  setWifiPsw: (name, psw) => DataUtils.setWifiPsw(name, psw),
  bus: EventBusUtil.getInstance(),
  goLink: () => undefined,
  toast,
});

/**
 * Step 2 of Wi-Fi binding: the network name from the network watcher, the
 * password saved for it (in the protected store only), and the check before
 * the link page. Neither text is ever logged.
 */
export class WifiInfoSettingController implements PageController {
  readonly state = new Listenable<WifiInfoSettingState>({ name: '', psw: '', remember: false });
  private lastWifiName: string | null = '';
  private subscription: Subscription | null = null;
  private disposed = false;
  private readonly deps: WifiInfoSettingDeps;

  constructor(deps: Partial<WifiInfoSettingDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  start(): void {
    // A page shown again (React's strict mode remounts it) starts afresh.
    this.disposed = false;
    this.subscription = this.deps.bus.on(EventNetChange).listen((e) => {
      LogUtils.d(`EventNetChange handler -- event.result : ${e.result}`);
      if (e.result === ConnectionType.wifi || e.result === ConnectionType.mobile) this.initWifiParams();
    });
    this.initWifiParams();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
  }

  setName(name: string): void {
    this.update({ name });
  }

  setPsw(psw: string): void {
    this.update({ psw });
  }

  toggleRemember(): void {
    this.update({ remember: !this.state.value.remember });
  }

  initWifiParams(): void {
    const info = this.deps.wifiInfo();
    if (!info) return;
    const name = info.wifiName === WIFI_NAME_FAILURE ? null : info.wifiName;
    this.lastWifiName = name;
    if (name !== null) this.update({ name });
    void this.deps.getWifiPsw(this.lastWifiName).then(
      (saved) => {
        if (saved === null || saved === '') this.update({ psw: '' });
        else this.update({ psw: saved, remember: true });
      },
      () => this.update({ psw: '' }),
    );
  }

  /** "自动配置". */
  confirm(): void {
    const { name, psw, remember } = this.state.value;
    if (name === '') {
      this.deps.toast('请输入wifi名称或选择连接可用的wifi');
      return;
    }
    if (psw === '') {
      this.deps.toast('wifi密码不能为空');
      return;
    }
    if (remember) void this.deps.setWifiPsw(name, psw).catch(() => undefined);
    this.deps.goLink(name, psw);
  }

  private update(patch: Partial<WifiInfoSettingState>): void {
    if (this.disposed) return;
    this.state.set({ ...this.state.value, ...patch });
  }
}
