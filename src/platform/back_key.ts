import { isNativeShell } from './runtime';

/**
 * The phone's back key. `onBack` answers whether it handled the key; when it
 * did not, the app leaves (as a phone's home screen does). Browsers have no
 * such key: their back button arrives as history navigation instead.
 */
export function listenBackKey(onBack: () => boolean): () => void {
  if (!isNativeShell()) return () => undefined;
  // The plugin's code loads only in a shell, where the key exists.
  const handle = import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    }),
  );
  return () => {
    handle.then(
      (h) => void h.remove(),
      () => undefined,
    );
  };
}
