import { useEffect, useState } from 'react';
import { EventBusUtil, type EventBus } from '../../eventbus/event_bus_utils';
import { Lifetime } from '../../utils/lifetime';
import { useLatest } from '../../utils/use_latest';

/**
 * The one way a page holds what outlives a render: its lifetime (timers,
 * dialogs, toasts) and its bus subscriptions (its controller: page_controller).
 * Each ends with the page, so nothing toasts or repaints after the page has gone.
 */

/** Any event class, whatever its constructor takes: only its instances are matched. */
type EventClass<T> = abstract new (...args: never[]) => T;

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
