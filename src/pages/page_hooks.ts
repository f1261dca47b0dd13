import { useCallback, useEffect, useRef, useState } from 'react';
import { EventBusUtil, type EventBus } from '../eventbus/event_bus_utils';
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

export function useLater(): Later {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const anon = useRef(0);
  useEffect(() => {
    const map = timers.current;
    return () => {
      for (const t of map.values()) clearTimeout(t);
      map.clear();
    };
  }, []);
  const cancel = useCallback((key: string) => {
    const t = timers.current.get(key);
    if (t !== undefined) clearTimeout(t);
    timers.current.delete(key);
  }, []);
  const run = useCallback(
    (fn: () => void, ms: number, key?: string) => {
      const k = key ?? `#${anon.current++}`;
      cancel(k);
      timers.current.set(
        k,
        setTimeout(() => {
          timers.current.delete(k);
          fn();
        }, ms),
      );
    },
    [cancel],
  );
  const isRunning = useCallback((key: string) => timers.current.has(key), []);
  const [later] = useState<Later>(() => ({ run, cancel, isRunning }));
  return later;
}

/** What a page's controller offers the hook: it starts with the page and is disposed with it. */
export interface PageController {
  start?(): void;
  dispose(): void;
}

/**
 * A controller made once for the page (its logic is tested in Node), started
 * when the page is shown and disposed when it closes.
 */
export function useController<C extends PageController>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start?.();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
