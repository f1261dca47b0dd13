/** Where the app is running: inside a phone shell, in a browser, or in Node (tests, tools). */
export type RuntimeKind = 'android' | 'ios' | 'browser' | 'node';

interface ShellWindow {
  Capacitor?: { getPlatform?: () => string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Read from what the phone shell puts on the window before the app's code
 * runs (its bridge and the `Capacitor` global), as Capacitor itself does: the
 * first screen does not carry Capacitor's core to learn that it is in a
 * browser, and the plugins load when first used in a shell.
 */
export function runtimeKind(): RuntimeKind {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 'node';
  const win = window as unknown as ShellWindow;
  const p =
    win.Capacitor?.getPlatform?.() ??
    (win.androidBridge ? 'android' : win.webkit?.messageHandlers?.bridge ? 'ios' : 'web');
  if (p === 'android' || p === 'ios') return p;
  return 'browser';
}

export function isNativeShell(): boolean {
  const k = runtimeKind();
  return k === 'android' || k === 'ios';
}
