import { Capacitor } from '@capacitor/core';

/** Where the app is running: inside a phone shell, in a browser, or in Node (tests, tools). */
export type RuntimeKind = 'android' | 'ios' | 'browser' | 'node';

export function runtimeKind(): RuntimeKind {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 'node';
  const p = Capacitor.getPlatform();
  if (p === 'android' || p === 'ios') return p;
  return 'browser';
}

export function isNativeShell(): boolean {
  const k = runtimeKind();
  return k === 'android' || k === 'ios';
}
