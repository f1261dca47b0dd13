import { failureMessage } from '../platform/caught';
import { ConnectionType } from '../eventbus/connection_type';
import { EventBusUtil, type EventBus } from '../eventbus/event_bus_utils';
import { EventNetChange } from '../eventbus/event_net_state_change';
import { connectivity, type ConnectivityService } from '../platform/connectivity';
import { LogUtils } from '../utils/log_util';

/** The Wi-Fi network at the last Wi-Fi report; a value the platform could not give stays null. */
export class WifiInfo {
  constructor(
    public wifiName: string | null = null,
    public wifiBSSID: string | null = null,
    public wifiIP: string | null = null,
  ) {}

  toString(): string {
    return `WifiInfo{wifiName: ${this.wifiName}, wifiBSSID: ${this.wifiBSSID}, wifiIP: ${this.wifiIP}}`;
  }
}

/** How long Wi-Fi and mobile wait before they are announced: the link needs a moment to carry traffic. */
const ANNOUNCE_DELAY_MS = 2000;

/**
 * Follows the phone's network connection and announces each change as an
 * `EventNetChange`. Only the newest change counts: a later change cancels the
 * pending announcement of an earlier one, and Wi-Fi details that arrive after
 * a newer change are dropped, so the last event always tells the current type.
 */
export class ConnecttivityManager {
  private static _instance: ConnecttivityManager | null = null;

  /** The last type reported; null after a first check that failed. */
  static connectivityResult: ConnectionType | null = ConnectionType.none;
  /** The Wi-Fi network at the last Wi-Fi report; kept on mobile and none. */
  static wifiInfo: WifiInfo | null = null;

  private subscription: { cancel(): void } | null = null;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(
    private readonly service: ConnectivityService = connectivity(),
    private readonly bus: EventBus = EventBusUtil.getInstance(),
  ) {}

  static getInstance(): ConnecttivityManager {
    return (ConnecttivityManager._instance ??= new ConnecttivityManager());
  }

  async initConnectivity(): Promise<void> {
    let type: ConnectionType | null = null;
    try {
      type = await this.service.checkConnectivity();
    } catch (e) {
      LogUtils.p(failureMessage(e));
    }
    void this._updateConnectionStatus(type);
    // A second start replaces the first subscription instead of doubling every event.
    this.subscription?.cancel();
    this.subscription = this.service.onConnectivityChanged((t) => void this._updateConnectionStatus(t));
  }

  /** Stops following changes; an announcement already pending still goes out. */
  release(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private async _updateConnectionStatus(type: ConnectionType | null): Promise<void> {
    const generation = ++this.generation;
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
    }
    ConnecttivityManager.connectivityResult = type;
    switch (type) {
      case ConnectionType.wifi: {
        const wifiName = await this.readWifi(() => this.service.getWifiName(), true);
        const wifiBSSID = await this.readWifi(() => this.service.getWifiBSSID(), true);
        const wifiIP = await this.readWifi(() => this.service.getWifiIP(), false);
        if (generation !== this.generation) return;
        const info = new WifiInfo(wifiName, wifiBSSID, wifiIP);
        ConnecttivityManager.wifiInfo = info;
        LogUtils.p(`net : ${type}`);
        // Network names and access-point ids tell where the phone is: debug builds only.
        LogUtils.d(`Wifi Name: ${info.wifiName}\nWifi BSSID: ${info.wifiBSSID}\nWifi IP: ${info.wifiIP}\n`);
        this.announceLater(type);
        break;
      }
      case ConnectionType.mobile:
        this.announceLater(type);
        LogUtils.p(`net : ${type}`);
        break;
      case ConnectionType.none:
        LogUtils.p(`net : ${type}`);
        this.bus.fire(new EventNetChange(type));
        break;
      default:
        LogUtils.p('net : Failed to get connectivity.');
    }
  }

  private announceLater(type: ConnectionType): void {
    this.pending = setTimeout(() => {
      this.pending = null;
      this.bus.fire(new EventNetChange(type));
    }, ANNOUNCE_DELAY_MS);
  }

  /**
   * One Wi-Fi read. A failure leaves the value null (never a failure text
   * standing in for a network name), so readers ask the user instead.
   */
  private async readWifi(read: () => Promise<string | null>, needsLocation: boolean): Promise<string | null> {
    try {
      if (needsLocation && this.service.platform() === 'ios') {
        const status = await this.service.getLocationServiceAuthorization();
        if (status === 'notDetermined') await this.service.requestLocationServiceAuthorization();
      }
      return await read();
    } catch (e) {
      LogUtils.p(failureMessage(e));
      return null;
    }
  }
}
