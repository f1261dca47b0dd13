import { ToastUtil } from './toast_util';

/** Anything that can be stopped: a bus subscription, a listener, a running request. */
export interface Cancelable {
  cancel(): void;
}

/** A dialog or sheet as a lifetime holds it (every dialog wrapper of the widget library is one). */
export interface Dismissable {
  show(): void;
  dismiss(): void;
}

/**
 * Everything that something shown and then closed (a page, a page's
 * controller) has started: its timers, subscriptions, dialogs and sheets, and
 * its toasts. Closing ends all of them, and nothing new starts until it is
 * opened again, so nothing fires, shows or toasts after the close. It can be
 * opened again after a close: React's StrictMode starts, closes and restarts
 * every page while developing.
 */
export class Lifetime {
  private timers = new Map<string, { id: ReturnType<typeof setTimeout>; repeat: boolean }>();
  private subs = new Set<Cancelable>();
  private anon = 0;
  private opening = 0;
  private open_: boolean;

  /** Open from the start, or (for a controller that has its own `start`) closed until opened. */
  constructor(open = true) {
    this.open_ = open;
  }

  /** Whether it is open: started and not closed since. */
  get live(): boolean {
    return this.open_;
  }

  open(): void {
    if (this.open_) return;
    this.open_ = true;
    this.opening++;
  }

  close(): void {
    if (!this.open_) return;
    this.open_ = false;
    for (const t of this.timers.values()) (t.repeat ? clearInterval : clearTimeout)(t.id);
    this.timers.clear();
    const subs = [...this.subs];
    this.subs.clear();
    for (const s of subs) s.cancel();
  }

  /**
   * A check for work that outlives a call (a reply awaited): true while this
   * opening lasts, false for good once it is closed, even if it is opened again.
   */
  token(): () => boolean {
    const opening = this.opening;
    return () => this.open_ && this.opening === opening;
  }

  /** Runs `fn` once after `ms`, replacing the timer of the same key when one is given. */
  later(fn: () => void, ms: number, key?: string): void {
    this.start(fn, ms, key, false);
  }

  /** Runs `fn` every `ms` until cancelled or closed. */
  every(fn: () => void, ms: number, key: string): void {
    this.start(fn, ms, key, true);
  }

  cancel(key: string): void {
    const t = this.timers.get(key);
    if (!t) return;
    (t.repeat ? clearInterval : clearTimeout)(t.id);
    this.timers.delete(key);
  }

  isRunning(key: string): boolean {
    return this.timers.has(key);
  }

  /** Keeps a subscription until the close; one handed in after the close is cancelled at once. */
  own<S extends Cancelable>(sub: S): S {
    if (this.open_) this.subs.add(sub);
    else sub.cancel();
    return sub;
  }

  /**
   * Shows the dialog; one still open at the close is closed with it (its page
   * gone under it, a device unbound), so no sheet reports a choice to a page
   * that has gone. Nothing shows after the close.
   */
  show<D extends Dismissable>(dialog: D): D {
    if (!this.open_) return dialog;
    this.own({ cancel: () => dialog.dismiss() });
    dialog.show();
    return dialog;
  }

  /** Toasts while open: a toast asked for after the close is dropped. */
  toast(text: string): void {
    if (this.open_) ToastUtil.showToast(text);
  }

  private start(fn: () => void, ms: number, key: string | undefined, repeat: boolean): void {
    if (!this.open_) return;
    const k = key ?? `#${this.anon++}`;
    this.cancel(k);
    const id = repeat
      ? setInterval(fn, ms)
      : setTimeout(() => {
          this.timers.delete(k);
          fn();
        }, ms);
    this.timers.set(k, { id, repeat });
  }
}
