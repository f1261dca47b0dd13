import { isNativeShell } from './runtime';

/** One camera the QR scanner can drive. */
export interface ScanCamera {
  name: string;
  lensDirection: 'front' | 'back' | 'external';
}

/**
 * The cameras of the QR scanner. The scanner's native half comes with the
 * phone shells; a browser asks the media devices for video inputs (labels are
 * empty until the user has granted the camera once).
 */
export async function availableCameras(): Promise<ScanCamera[]> {
  if (isNativeShell()) throw new Error('QR scanner is not available in this build');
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
