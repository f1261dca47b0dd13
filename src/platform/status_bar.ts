import { StatusBar } from '@capacitor/status-bar';
import { runtimeKind } from './runtime';

/** Android draws the app under a transparent status bar; iOS and browsers keep theirs. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (runtimeKind() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
