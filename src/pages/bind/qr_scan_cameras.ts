import type { ScanCamera } from '../../platform/qr_cameras';

/**
 * The cameras the QR scanner offers, in its order. Unset until start-up has
 * asked the scanner; the QR binding page reads it and drives the first one.
 */
export let rScanCameras: ScanCamera[] | undefined;

export function setScanCameras(cameras: ScanCamera[]): void {
  rScanCameras = cameras;
}
