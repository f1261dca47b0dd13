import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { isNativeShell } from './runtime';

/**
 * A QR scanner on one camera: it starts the camera, decodes continuously and
 * tells its listeners each text it reads, until it is stopped. `release`
 * stops the camera for good (in a browser: every track of its stream).
 */
export interface QrScanner {
  readonly isInitialized: boolean;
  /** Starts the camera and the decoding; resolves once the preview is live. */
  initialize(): Promise<void>;
  /** The live picture to show, where the page draws it (a browser's video); null where the platform draws it. */
  preview(): HTMLVideoElement | null;
  /** Calls `listener` with every decoded text; returns the way to stop listening. */
  onResult(listener: (text: string) => void): () => void;
  stopScan(): void;
  release(): void;
}

export interface QrScannerFactory {
  /** A scanner on the named camera (a name of the camera list), at its highest resolution. */
  create(cameraName: string): QrScanner;
}

/** The decoding step, swappable so that tests can run without the wasm reader. */
export type QrDecode = (image: ImageData) => Promise<string | null>;

const SCAN_INTERVAL_MS = 150;

/** The camera service as a web view offers it: none outside a secure context, no capture in an old one. */
interface CameraService {
  readonly mediaDevices?: Pick<MediaDevices, 'enumerateDevices'> & {
    getUserMedia?: MediaDevices['getUserMedia'];
  };
}

/** The browser: getUserMedia into a video, frames decoded on a canvas. */
export class BrowserQrScanner implements QrScanner {
  isInitialized = false;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private released = false;
  private scanning = false;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(
    private readonly cameraName: string,
    private readonly decode: QrDecode = (image) => import('./qr_decoder').then((m) => m.decodeQr(image)),
  ) {}

  async initialize(): Promise<void> {
    const service: CameraService = navigator;
    const media = service.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no camera service on this platform');
    const deviceId = await this.deviceIdOf(media);
    const stream = await media.getUserMedia({
      audio: false,
      video: {
        ...(deviceId ? { deviceId: { exact: deviceId } } : { facingMode: 'environment' }),
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      },
    });
    if (this.released) {
      // Released while the camera was starting: it must not stay on.
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    this.video = video;
    await video.play().catch(() => undefined);
    this.isInitialized = true;
    this.scanning = true;
    this.schedule();
  }

  private async deviceIdOf(media: Pick<MediaDevices, 'enumerateDevices'>): Promise<string | null> {
    const cams = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    const byLabel = cams.find((d) => d.label !== '' && d.label === this.cameraName);
    if (byLabel) return byLabel.deviceId || null;
    const m = /^camera (\d+)$/.exec(this.cameraName);
    return m ? cams[Number(m[1])]?.deviceId || null : null;
  }

  /** Asked after each wait: the scanner may be stopped or released meanwhile. */
  private live(): boolean {
    return this.scanning && !this.released;
  }

  private schedule(): void {
    if (!this.live()) return;
    this.timer = setTimeout(() => void this.scanFrame(), SCAN_INTERVAL_MS);
  }

  private async scanFrame(): Promise<void> {
    this.timer = null;
    const video = this.video;
    if (!video || !this.scanning || video.videoWidth === 0) {
      this.schedule();
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (g) {
      g.drawImage(video, 0, 0);
      try {
        const text = await this.decode(g.getImageData(0, 0, canvas.width, canvas.height));
        if (text !== null && this.live()) for (const l of [...this.listeners]) l(text);
      } catch {
        // An unreadable frame: the next one is tried.
      }
    }
    this.schedule();
  }

  preview(): HTMLVideoElement | null {
    return this.video;
  }

  onResult(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stopScan(): void {
    this.scanning = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  release(): void {
    this.stopScan();
    this.released = true;
    this.listeners.clear();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.isInitialized = false;
  }
}

/**
 * The phones: the ML Kit barcode plugin of this Capacitor major. Its camera
 * picture is drawn by the native side behind the web view.
 */
export class NativeQrScanner implements QrScanner {
  isInitialized = false;
  private released = false;
  private readonly listeners = new Set<(text: string) => void>();
  private handle: Promise<{ remove(): Promise<void> }> | null = null;

  constructor(private readonly cameraName: string) {}

  /** Asked after a wait: a release may come while the plugin starts. */
  private releasedMeanwhile(): boolean {
    return this.released;
  }

  async initialize(): Promise<void> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission denied');
    if (this.released) return;
    this.handle = BarcodeScanner.addListener('barcodesScanned', (e) => {
      const text = e.barcodes[0]?.rawValue;
      if (text && !this.released) for (const l of [...this.listeners]) l(text);
    });
    await BarcodeScanner.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: /front/i.test(this.cameraName) ? LensFacing.Front : LensFacing.Back,
    });
    if (this.releasedMeanwhile()) {
      void BarcodeScanner.stopScan().catch(() => undefined);
      return;
    }
    this.isInitialized = true;
  }

  preview(): HTMLVideoElement | null {
    return null;
  }

  onResult(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stopScan(): void {
    void BarcodeScanner.stopScan().catch(() => undefined);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.isInitialized = false;
    void this.handle?.then((h) => h.remove()).catch(() => undefined);
    this.stopScan();
  }
}

const defaultFactory: QrScannerFactory = {
  create: (name) => (isNativeShell() ? new NativeQrScanner(name) : new BrowserQrScanner(name)),
};
let factory: QrScannerFactory = defaultFactory;

export function qrScanners(): QrScannerFactory {
  return factory;
}

/** Replaces the scanners (component tests hand in fakes); null restores the real ones. */
export function setQrScanners(next: QrScannerFactory | null): void {
  factory = next ?? defaultFactory;
}
