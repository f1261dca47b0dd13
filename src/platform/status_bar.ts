// The plugin's code loads on first use, in a shell only: browsers have no status bar to colour.
const statusBar = () => import('@capacitor/status-bar');
import { isNativeShell, runtimeKind } from './runtime';

/** Android draws the app under a transparent status bar; iOS and browsers keep theirs. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (runtimeKind() !== 'android') return;
  const { StatusBar } = await statusBar();
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Colours the status bar's icons and text: 'light' over a dark bar, 'dark' over a light one. Browsers have none. */
export async function setStatusBarContent(content: 'light' | 'dark'): Promise<void> {
  if (!isNativeShell()) return;
  const { StatusBar, Style } = await statusBar();
  await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light });
}
