import { App as CapacitorApp } from '@capacitor/app';
import { isNativeShell } from './runtime';

/**
 * The phone's back key. `onBack` answers whether it handled the key; when it
 * did not, the app leaves (as a phone's home screen does). Browsers have no
 * such key: their back button arrives as history navigation instead.
 */
export function listenBackKey(onBack: () => boolean): () => void {
  if (!isNativeShell()) return () => undefined;
  const handle = CapacitorApp.addListener('backButton', () => {
    if (!onBack()) void CapacitorApp.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
