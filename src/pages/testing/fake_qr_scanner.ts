import type { QrScanner } from '../../platform/qr_scanner';

/** A scanner with no camera behind it: the test shows it a decoded text. */
export class FakeScanner implements QrScanner {
  isInitialized = false;
  stopped = false;
  released = false;
  listeners: Array<(t: string) => void> = [];
  initialize() {
    this.isInitialized = true;
    return Promise.resolve();
  }
  preview() {
    return null;
  }
  onResult(l: (t: string) => void) {
    this.listeners.push(l);
    return () => undefined;
  }
  stopScan() {
    this.stopped = true;
  }
  release() {
    this.released = true;
  }
  show(text: string) {
    for (const l of this.listeners) l(text);
  }
}
