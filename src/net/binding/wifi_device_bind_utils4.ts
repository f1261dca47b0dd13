import { failureMessage } from '../../platform/caught';
import { ConnecttivityManager } from '../connectivity_manager';
import { sleep, type BindingSocket } from '../../platform/binding_socket';
import { bindSettings } from '../../constants/bind_settings';
import { bindingTransport, type BindingTransport } from '../../platform/binding_sockets';
import { wifiLock, type WifiLock } from '../../platform/wifi_lock';
import {
  WifiDeviceBindResponse,
  answerLogText,
  identityFault,
  parseAnswerStrings,
  refusedAnswerLine,
  sourceFault,
} from './bind_answer';
import { LogUtils } from '../../utils/log_util';
import { SmartconfigEncoder, type RandomCode } from './smartconfig_encoder';

export interface SendWifiInfoCallbacks {
  onComplete?: () => void;
  onError?: () => void;
  originalDataCallback?: (strings: string[]) => void;
  resultCallback?: (response: WifiDeviceBindResponse) => void;
  stepComplete?: (step: number) => void;
}

/** What a run needs of the platform; tests replace any of it. */
export interface BindRunDeps {
  transport: () => BindingTransport;
  lock: () => WifiLock;
  localPort: () => number;
  /** The phone's address on the Wi-Fi network, when known. */
  phoneIp: () => string | null;
  randomCode?: RandomCode;
}

const DEFAULT_DEPS: BindRunDeps = {
  transport: bindingTransport,
  lock: wifiLock,
  localPort: () => bindSettings().localPort,
  phoneIp: () => ConnecttivityManager.wifiInfo?.wifiIP ?? null,
};

/** Wait after every odd pass. */
export const PASS_PAUSE_MS = 10_000;
/** Spacing of the datagrams of a pass. */
export const DATAGRAM_SPACING_MS = 1;

/**
 * The one Wi-Fi binding run of the app: opens the socket, sends the encoded
 * network checksum and password in passes (a pause of 10 s after every odd
 * pass, at most `MAX_SENDTIME` passes), and listens on the same socket for the
 * appliance's "close" and identity. The password itself is never logged.
 */
export class WifiDeviceBindUtils4 {
  static isWorking = false;
  static stopSendData = false;
  static sendDataTime = 0;
  static MAX_SENDTIME = 50;
  static mWifiName: string | null = null;
  static mWifiPsw: string | null = null;
  static completeCallback: (() => void) | null = null;
  static onStepComplete: ((step: number) => void) | null = null;
  static _rawDatagramSocket: BindingSocket | null = null;

  /** The active run's number; a chain or an answer of an older run finds it changed. */
  private static run = 0;
  private static deps: BindRunDeps = DEFAULT_DEPS;

  /** Replaces the platform parts (tests); null restores the real ones. */
  static configure(deps: Partial<BindRunDeps> | null): void {
    WifiDeviceBindUtils4.deps = deps ? { ...DEFAULT_DEPS, ...deps } : DEFAULT_DEPS;
  }

  /**
   * Starts a run unless one is active or a text is missing. Completes once the
   * socket is open (or has failed), not when the run ends.
   */
  static async sendWifiInfo(
    wifiName: string | null | undefined,
    wifiPsw: string | null | undefined,
    callbacks: SendWifiInfoCallbacks = {},
  ): Promise<void> {
    const self = WifiDeviceBindUtils4;
    if (wifiName === null || wifiName === undefined || wifiPsw === null || wifiPsw === undefined) return;
    if (self.isWorking) return;
    const run = ++self.run;
    self.isWorking = true;
    self.stopSendData = false;
    self.mWifiName = wifiName;
    self.mWifiPsw = wifiPsw;
    self.sendDataTime = 0;
    self.completeCallback = callbacks.onComplete ?? null;
    self.onStepComplete = callbacks.stepComplete ?? null;
    const deps = self.deps;
    const lock = deps.lock();
    LogUtils.p('sendWifiInfo loopbackIpv4 : 0.0.0.0');
    const fail = (what: string, e: unknown) => {
      LogUtils.p(`${what}${failureMessage(e)}`);
      if (run !== self.run) return;
      self.release();
      callbacks.onError?.();
    };

    try {
      LogUtils.p(`wifiPlugin requestLock result : ${await lock.requestLock()}`);
    } catch (e) {
      fail('wifiPlugin requestLock failed: ', e);
      return;
    }
    if (run !== self.run) {
      // Released while the lock was asked for: a lock granted late goes straight back.
      void lock.release().catch(() => undefined);
      return;
    }

    const transport = deps.transport();
    let socket: BindingSocket;
    try {
      socket = await transport.sockets.open(deps.localPort());
    } catch (e) {
      fail('exception3: ', e);
      return;
    }
    if (run !== self.run) {
      // Released while the socket was opening: nothing will ever send on it.
      socket.close();
      return;
    }
    self._rawDatagramSocket = socket;
    socket.setMulticastTtl(1);
    socket.onMessage((payload, from) => self.onDatagram(run, payload, from.address, callbacks));
    void self.sendSmartConfigData(run, transport, callbacks);
  }

  /** One pass; the chain of passes goes on from its end. */
  private static async sendSmartConfigData(
    run: number,
    transport: BindingTransport,
    callbacks: SendWifiInfoCallbacks,
  ): Promise<void> {
    const self = WifiDeviceBindUtils4;
    LogUtils.d(`sendSmartConfigData isWorking : ${self.isWorking} isStopSendData : ${self.stopSendData}`);
    if (run !== self.run || !self.isWorking || self.stopSendData || self.sendDataTime >= self.MAX_SENDTIME)
      return;
    self.sendDataTime++;
    let list: number[];
    try {
      list = new SmartconfigEncoder(
        self.mWifiName ?? '',
        self.mWifiPsw ?? '',
        self.deps.randomCode,
      ).getEncodedData();
    } catch (e) {
      // A password too long for the format: say so now rather than after the whole countdown.
      LogUtils.p(`exception2: ${failureMessage(e)}`);
      self.release();
      callbacks.onError?.();
      return;
    }
    LogUtils.d(`sendSmartConfigData length : ${list.length}`);
    self._rawDatagramSocket?.setBroadcast(true);
    await self._sendData(run, list, transport, callbacks);
  }

  private static async _sendData(
    run: number,
    list: number[],
    transport: BindingTransport,
    callbacks: SendWifiInfoCallbacks,
  ): Promise<void> {
    const self = WifiDeviceBindUtils4;
    LogUtils.d(`start Send data length : ${list.length}`);
    const live = () => run === self.run && self.isWorking;
    for (const target of transport.targets) {
      const socket = self._rawDatagramSocket;
      if (!socket || !live()) break;
      await socket.sendLengths(list, target, DATAGRAM_SPACING_MS, live);
    }
    LogUtils.d('end Send data length ');
    if (run === self.run && self.sendDataTime >= self.MAX_SENDTIME) {
      callbacks.onComplete?.();
      self.release();
      return;
    }
    callbacks.stepComplete?.(1);
    if (run === self.run && self.sendDataTime % 2 === 1) {
      LogUtils.d('等待10s');
      await sleep(PASS_PAUSE_MS);
    }
    LogUtils.d(`re sendSmartConfigData time : ${self.sendDataTime}`);
    await self.sendSmartConfigData(run, transport, callbacks);
  }

  private static onDatagram(
    run: number,
    payload: Uint8Array,
    address: string,
    callbacks: SendWifiInfoCallbacks,
  ): void {
    const self = WifiDeviceBindUtils4;
    if (run !== self.run || !self.isWorking || payload.length === 0) return;
    const refused = sourceFault(address, self.deps.phoneIp());
    if (refused !== null) {
      LogUtils.p(`sendWifiInfo answer from ${answerLogText([address], 64)} ignored: ${refused}`);
      return;
    }
    LogUtils.d(`sendWifiInfo socket Listen byte data: [${payload.join(', ')}] length : ${payload.length}`);
    const strings = parseAnswerStrings(payload);
    LogUtils.d(`sendWifiInfo socket Listen result : ${answerLogText(strings)}`);
    if (strings.length === 0) return;
    callbacks.originalDataCallback?.(strings);
    if (strings.length === 1) {
      if (strings[0] !== 'close') return;
      self.stopSendData = true;
      callbacks.stepComplete?.(2);
      return;
    }
    const fault = strings.length === 4 ? identityFault(strings) : 'wrong count';
    if (fault !== null) {
      LogUtils.p(refusedAnswerLine(strings, fault, payload.length));
      return;
    }
    const response = new WifiDeviceBindResponse(strings);
    LogUtils.p(`sendWifiInfo socket listen result : WifiDeviceBindResponse{data: ${answerLogText(strings)}}`);
    callbacks.stepComplete?.(3);
    callbacks.resultCallback?.(response);
    self.release();
  }

  /** Ends the run, whatever its state: the lock goes back, the socket closes, a new run may start. */
  static release(): void {
    const self = WifiDeviceBindUtils4;
    LogUtils.d('release');
    self.run++;
    void self.deps
      .lock()
      .release()
      .catch(() => undefined);
    if (self._rawDatagramSocket) {
      LogUtils.d('release _rawDatagramSocket');
      self._rawDatagramSocket.close();
      self._rawDatagramSocket = null;
    }
    self.isWorking = false;
    self.stopSendData = false;
    self.sendDataTime = 0;
    // The password is kept for the run's passes only, never beyond its end.
    self.mWifiPsw = null;
  }
}
