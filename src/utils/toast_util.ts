import { Listenable } from './listenable';

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  backgoundColor?: number;
  fontSize?: number;
  gravity?: ToastGravity | null;
  textColor?: number;
}

export interface Toast {
  id: number;
  text: string;
  backgoundColor: number;
  fontSize: number;
  gravity: ToastGravity;
  textColor: number;
}

/** How long a toast stays: the platform's short duration. */
export const TOAST_DURATION_MS = 2000;

let nextId = 1;

/**
 * The short toast that reports results and errors. The toast host at the root
 * of the app draws `ToastUtil.current`; a new toast replaces the one showing.
 */
export class ToastUtil {
  static readonly current = new Listenable<Toast | null>(null);
  /** Every toast shown since start (tests and diagnostics read it). */
  static readonly history: string[] = [];
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static showToast(text: string | null | undefined, options: ToastOptions = {}): void {
    if (text === null || text === undefined || text === '') return;
    const toast: Toast = {
      id: nextId++,
      text,
      backgoundColor: options.backgoundColor ?? 0xff9e9e9e,
      fontSize: options.fontSize ?? 14.0,
      gravity: options.gravity ?? 'bottom',
      textColor: options.textColor ?? 0xffffffff,
    };
    ToastUtil.history.push(text);
    if (ToastUtil.history.length > 200) ToastUtil.history.shift();
    ToastUtil.current.set(toast);
    if (ToastUtil.timer) clearTimeout(ToastUtil.timer);
    ToastUtil.timer = setTimeout(() => {
      ToastUtil.timer = null;
      if (ToastUtil.current.value?.id === toast.id) ToastUtil.current.set(null);
    }, TOAST_DURATION_MS);
  }

  /** Forgets what was shown (tests start from a clean screen). */
  static reset(): void {
    if (ToastUtil.timer) clearTimeout(ToastUtil.timer);
    ToastUtil.timer = null;
    ToastUtil.history.length = 0;
    ToastUtil.current.set(null);
  }
}

/** Toasts a text in the default look: the toast a page hands its controller. */
export function toast(text: string): void {
  ToastUtil.showToast(text);
}
