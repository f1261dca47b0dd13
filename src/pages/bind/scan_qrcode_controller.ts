import { failureMessage } from '../../platform/caught';
import { EventBusUtil, type EventBus } from '../../eventbus/event_bus_utils';
import { EventLoadData } from '../../eventbus/event_load_data';
import { type ScanDeviceInfo, scanDeviceInfoFromQr } from '../../model/scan_device_info';
import type { ScanCamera } from '../../platform/qr_cameras';
import { qrScanners, type QrScanner, type QrScannerFactory } from '../../platform/qr_scanner';
import { Listenable } from '../../utils/listenable';
import { LogUtils } from '../../utils/log_util';
import { toast } from '../../utils/toast_util';
import type { PageController } from '../kit/page_controller';
import { bindFoundDevice, type BindOutcome } from './bind_found_device';
import { rScanCameras } from './qr_scan_cameras';

export const ADD_DEVICE_FAIL_TIP = '添加设备失败，请重试';

/** What the camera area shows. */
export type CameraState = 'noCamera' | 'starting' | 'live' | 'failed';

export interface ScanQrState {
  camera: CameraState;
  loading: boolean;
  /** Bumped whenever the page holds another scanner, so that the preview follows. */
  scannerVersion: number;
}

export type ConfirmAnswer = 'allow' | 'refuse' | 'dismiss';

export interface ScanQrDeps {
  cameras: () => ScanCamera[] | undefined;
  scanners: QrScannerFactory;
  /** Asks the user to allow the device ("已识别到 …"). */
  confirm: (info: ScanDeviceInfo) => Promise<ConfirmAnswer>;
  /** Binds the device; `onSending` runs once the signed-in user is read, as the request goes out. */
  bind: (info: ScanDeviceInfo, onSending: () => void) => Promise<BindOutcome>;
  /** Closes the add-device page after a bind. */
  closeAddPage: () => void;
  bus: EventBus;
  toast: (text: string) => void;
}

/**
 * The QR tab's logic: one scanner at a time on the first camera, one scanned
 * text handled at a time, the confirmation, and the bind. A scanner that is
 * replaced or left behind is released, so the camera is off whenever the page
 * does not scan; nothing touches the camera once the page is gone.
 */
export class ScanQrcodeController implements PageController {
  readonly state = new Listenable<ScanQrState>({ camera: 'noCamera', loading: false, scannerVersion: 0 });
  private scanner: QrScanner | null = null;
  private handling = false;
  private disposed = false;
  private readonly deps: ScanQrDeps;

  constructor(deps: Partial<ScanQrDeps> & Pick<ScanQrDeps, 'confirm' | 'closeAddPage'>) {
    this.deps = {
      cameras: () => rScanCameras,
      scanners: qrScanners(),
      bind: (info, onSending) => bindFoundDevice(info, undefined, onSending),
      bus: EventBusUtil.getInstance(),
      toast,
      ...deps,
    };
  }

  get currentScanner(): QrScanner | null {
    return this.scanner;
  }

  start(): void {
    // A page shown again (React's strict mode remounts it) starts afresh.
    this.disposed = false;
    this.initCamera();
  }

  dispose(): void {
    this.disposed = true;
    this.scanner?.release();
    this.scanner = null;
  }

  private initCamera(): void {
    if (this.disposed) return;
    const [camera] = this.deps.cameras() ?? [];
    if (!camera) {
      this.update({ camera: 'noCamera' });
      return;
    }
    this.scanner?.release();
    const scanner = this.deps.scanners.create(camera.name);
    this.scanner = scanner;
    scanner.onResult((text) => {
      if (scanner === this.scanner) this.handlerScanResult(text);
    });
    this.update({ camera: 'starting', scannerVersion: this.state.value.scannerVersion + 1 });
    scanner.initialize().then(
      () => {
        if (scanner === this.scanner && !this.disposed) this.update({ camera: 'live' });
      },
      (e: unknown) => {
        LogUtils.p(`qr camera failed: ${failureMessage(e)}`);
        if (scanner === this.scanner && !this.disposed) this.update({ camera: 'failed' });
      },
    );
  }

  handlerScanResult(text: string): void {
    if (this.handling || this.disposed) return;
    this.handling = true;
    this.scanner?.stopScan();
    // Scanned texts may carry anything: they reach the console in debug builds only.
    LogUtils.d(`_scanBindTV result : ${text}`);
    const info = scanDeviceInfoFromQr(text);
    if (!info) {
      this.deps.toast(ADD_DEVICE_FAIL_TIP);
      this.resumeScan();
      return;
    }
    LogUtils.d(`_scanBindTV  scanDeviceInfo : ${info.toString()}`);
    void this.deps.confirm(info).then((answer) => {
      if (this.disposed) return;
      if (answer === 'allow') void this.startBindTV(info);
      else this.resumeScan();
    });
  }

  private resumeScan(): void {
    this.handling = false;
    this.initCamera();
  }

  private async startBindTV(info: ScanDeviceInfo): Promise<void> {
    // The overlay waits for the user: without one nothing is sent, and nothing may flash.
    const outcome = await this.deps.bind(info, () => this.update({ loading: true }));
    if (this.state.value.loading) this.update({ loading: false });
    switch (outcome.kind) {
      case 'bound':
        this.deps.toast('绑定成功');
        // The device is bound whether or not the page is still there; the list must show it.
        if (!this.disposed) this.deps.closeAddPage();
        this.deps.bus.fire(new EventLoadData());
        return;
      case 'noUser':
        this.resumeScan();
        return;
      case 'failed':
        if (this.disposed) return;
        this.deps.toast(outcome.message ?? ADD_DEVICE_FAIL_TIP);
        this.resumeScan();
        return;
    }
  }

  private update(patch: Partial<ScanQrState>): void {
    if (this.disposed) return;
    this.state.set({ ...this.state.value, ...patch });
  }
}
