import QRCode from 'qrcode';
import type { BrowserContext, Page } from 'playwright-core';

type QrMatrix = { size: number; bits: number[] } | null;

/**
 * A camera whose picture the test sets: the code `showCode` last gave, or a
 * blank white one. A canvas stream stands in for the lens.
 */
export async function fakeCamera(c: BrowserContext): Promise<void> {
  await c.addInitScript(() => {
    const w = window as unknown as { __qr: QrMatrix; __camera: MediaStream };
    w.__qr = null;
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const paint = () => {
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 640, 480);
      const m = w.__qr;
      if (!m) return;
      const cell = Math.floor(360 / (m.size + 8));
      const x0 = (640 - cell * m.size) / 2;
      const y0 = (480 - cell * m.size) / 2;
      g.fillStyle = '#000';
      m.bits.forEach((b, i) => {
        if (b) g.fillRect(x0 + (i % m.size) * cell, y0 + Math.floor(i / m.size) * cell, cell, cell);
      });
    };
    const devices = navigator.mediaDevices;
    devices.enumerateDevices = async () =>
      [
        { kind: 'videoinput', label: 'Fake back camera', deviceId: 'fake-back', groupId: 'g' },
      ] as MediaDeviceInfo[];
    devices.getUserMedia = async () => {
      paint();
      setInterval(paint, 100);
      w.__camera = canvas.captureStream(10);
      return w.__camera;
    };
  });
}

/** Puts a QR code with this JSON before the fake camera (null: nothing). */
export async function showCode(page: Page, json: Record<string, string> | null): Promise<void> {
  let matrix: QrMatrix = null;
  if (json) {
    const modules = QRCode.create(JSON.stringify(json), { errorCorrectionLevel: 'M' }).modules;
    matrix = { size: modules.size, bits: Array.from(modules.data) };
  }
  await page.evaluate((m) => {
    (window as unknown as { __qr: QrMatrix }).__qr = m;
  }, matrix);
}
