import { useEffect, useState } from 'react';
import { EventBusUtil, type EventBus } from '../eventbus/event_bus_utils';
import { Lifetime } from '../utils/lifetime';
import { loadOnce, type LoadOnce } from '../utils/load_once';
import { LogUtils } from '../utils/log_util';
import { useLatest } from '../utils/use_latest';

/**
 * The one way a page holds what outlives a render: its lifetime (timers,
 * dialogs, toasts), its bus subscriptions and its controller. Each ends with
 * the page, so nothing toasts or repaints after the page has gone.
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

/**
 * The page's lifetime: its timers, dialogs and sheets, subscriptions and
 * toasts, open while the page is shown and closed with it, so that nothing
 * fires, shows or toasts after the page has gone. A controller of the page
 * is handed it rather than starting timers or toasts of its own.
 */
export function usePageLife(): Lifetime {
  const [life] = useState(() => new Lifetime());
  useEffect(() => {
    life.open();
    return () => life.close();
  }, [life]);
  return life;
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
 * A page controller whose code loads (with `loadOnce`) when the page first
 * starts it, for a page on the first screen whose logic is not needed to
 * draw its first frame. Starts and disposals before the code is there are
 * kept in order: the loaded controller starts only if the page is still shown.
 */
export class LoadedController implements PageController {
  private readonly code: LoadOnce<PageController>;
  private shown = false;
  /** The load under way, which the starts meanwhile wait for, once. */
  private waiting: Promise<void> | null = null;

  constructor(load: () => Promise<PageController>) {
    this.code = loadOnce(load);
  }

  start(): void {
    this.shown = true;
    const loaded = this.code.loaded();
    if (loaded) loaded.start?.();
    else
      this.waiting ??= this.code().then(
        (c) => {
          this.waiting = null;
          if (this.shown) c.start?.();
        },
        (e: unknown) => {
          // The next showing tries again.
          this.waiting = null;
          LogUtils.p(`page logic not loaded: ${e instanceof Error ? e.message : String(e)}`);
        },
      );
  }

  dispose(): void {
    this.shown = false;
    this.code.loaded()?.dispose();
  }
}
