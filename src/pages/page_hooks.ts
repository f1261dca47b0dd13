import { useEffect, useState } from 'react';
import { EventBusUtil, type EventBus } from '../eventbus/event_bus_utils';
import { Lifetime } from '../utils/lifetime';
import { LogUtils } from '../utils/log_util';
import { useLatest } from '../utils/use_latest';

/**
 * The one way a page holds what outlives a render: subscriptions, timers and
 * the bus. Each ends with the page, so nothing
 * toasts or repaints after the page has gone.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/** Listens to one event class of the app's bus while the page is shown; the newest handler is called. */
export function useBusEvent<T>(type: EventClass<T>, handler: (event: T) => void, bus?: EventBus): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const sub = (bus ?? EventBusUtil.getInstance()).on(type).listen((e) => latest.current(e));
    return () => sub.cancel();
  }, [type, bus, latest]);
}

/** One-shot timers that end with the page. */
export interface Later {
  /** Runs `fn` after `ms`, replacing the timer of the same key when one is given. */
  run(fn: () => void, ms: number, key?: string): void;
  cancel(key: string): void;
  isRunning(key: string): boolean;
}

/** Timers of the page: all of them are cleared when it closes, and none starts after. */
export function useLater(): Later {
  const [life] = useState(() => new Lifetime());
  useEffect(() => {
    life.open();
    return () => life.close();
  }, [life]);
  const [later] = useState<Later>(() => ({
    run: (fn, ms, key) => life.later(fn, ms, key),
    cancel: (key) => life.cancel(key),
    isRunning: (key) => life.isRunning(key),
  }));
  return later;
}

/** A dialog as the page holds it (every dialog wrapper of the widget library is one). */
export interface PageDialog {
  show(): void;
  dismiss(): void;
}

/** Shows dialogs that belong to the page. */
export interface PageDialogs {
  /** Shows the dialog; it is closed with the page if still open then. Nothing shows after the close. */
  show<T extends PageDialog>(dialog: T): T;
}

/**
 * The page's dialogs: each one still open when the page closes (its device
 * unbound, say) is closed with it, so no sheet outlives its page nor reports
 * a choice to a page that has gone.
 */
export function usePageDialogs(): PageDialogs {
  const [life] = useState(() => new Lifetime());
  useEffect(() => {
    life.open();
    return () => life.close();
  }, [life]);
  const [dialogs] = useState<PageDialogs>(() => ({
    show: (dialog) => {
      if (!life.live) return dialog;
      life.own({ cancel: () => dialog.dismiss() });
      dialog.show();
      return dialog;
    },
  }));
  return dialogs;
}

/** What a page's controller offers the hook: it starts with the page and is disposed with it. */
export interface PageController {
  start?(): void;
  dispose(): void;
}

/**
 * A controller made once for the page (its logic is tested in Node), started
 * when the page is shown and disposed when it closes. Its constructor only
 * keeps its collaborators: what it runs or listens to starts in `start`. It
 * must accept a `start` after a `dispose`: StrictMode starts, disposes and
 * starts every page again while developing (`Lifetime` does that bookkeeping).
 */
export function useController<C extends PageController>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start?.();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * A page controller whose code loads when the page first starts it, for a
 * page on the first screen whose logic is not needed to draw its first frame.
 * Starts and disposals before the code is there are kept in order: the loaded
 * controller starts only if the page is still shown.
 */
export class LoadedController implements PageController {
  private controller: PageController | null = null;
  private loading: Promise<void> | null = null;
  private shown = false;

  constructor(private readonly load: () => Promise<PageController>) {}

  start(): void {
    this.shown = true;
    if (this.controller) {
      this.controller.start?.();
      return;
    }
    this.loading ??= this.load().then(
      (c) => {
        this.controller = c;
        if (this.shown) c.start?.();
      },
      (e: unknown) => {
        // The next showing tries again.
        this.loading = null;
        LogUtils.p(`page logic not loaded: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  dispose(): void {
    this.shown = false;
    this.controller?.dispose();
  }
}
