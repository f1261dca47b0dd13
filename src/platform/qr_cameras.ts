import { isNativeShell } from './runtime';

/** One camera the QR scanner can drive. */
export interface ScanCamera {
  name: string;
  lensDirection: 'front' | 'back' | 'external';
}

/** What the phone shells' QR-scanning plugin (ML Kit barcode scanning) tells of the cameras. */
export interface QrScannerPlugin {
  isSupported(): Promise<{ supported: boolean }>;
}

async function scannerPlugin(): Promise<QrScannerPlugin> {
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  return BarcodeScanner;
}

/**
 * The cameras on a phone. The scanner drives the back or the front lens and
 * cannot list cameras one by one, so a phone with a camera offers both, back
 * first (the one the QR page uses); a phone without one offers none.
 */
export async function phoneCameras(plugin?: QrScannerPlugin): Promise<ScanCamera[]> {
  const { supported } = await (plugin ?? (await scannerPlugin())).isSupported();
  if (!supported) return [];
  return [
    { name: 'back camera', lensDirection: 'back' },
    { name: 'front camera', lensDirection: 'front' },
  ];
}

/**
 * The cameras of the QR scanner: on phones through the scanning plugin; a
 * browser asks the media devices for video inputs (labels are empty until the
 * user has granted the camera once).
 */
export async function availableCameras(): Promise<ScanCamera[]> {
  if (isNativeShell()) return phoneCameras();
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.enumerateDevices) throw new Error('no camera service on this platform');
  const devices = await media.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({
      name: d.label || `camera ${i}`,
      lensDirection: /front|user/i.test(d.label)
        ? 'front'
        : /back|rear|environment/i.test(d.label)
          ? 'back'
          : 'external',
    }));
}
