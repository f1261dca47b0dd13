/** What `listen` gives back: cancel ends the subscription. */
export interface Subscription {
  cancel(): void;
}

/** Any event class, whatever its constructor takes: only its instances are matched. */
type EventClass<T> = abstract new (...args: never[]) => T;

interface Listener {
  readonly type: EventClass<unknown>;
  readonly handler: (event: unknown) => void;
  active: boolean;
}

/** The stream of one event class: `listen` subscribes to it. */
export class EventStream<T> {
  constructor(
    private readonly bus: EventBus,
    private readonly type: EventClass<T>,
  ) {}

  listen(handler: (event: T) => void): Subscription {
    return this.bus.subscribe(this.type, handler);
  }
}

/**
 * Events delivered one after another before the bus lets the event loop run
 * (input, rendering, timers): handlers that keep firing each other cannot
 * freeze the app.
 */
const MAX_EVENTS_PER_TURN = 1000;

/**
 * A broadcast bus that carries event objects by class. `fire` returns at once;
 * delivery happens later, in firing order, to the subscriptions that exist at
 * the moment of firing, never inside the handler that fired.
 *
 * Delivery runs in a microtask, as soon as the code that fired has finished,
 * so an event costs no trip through the timer queue (which browsers may clamp
 * and phones may hold back). An event fired by a handler joins the end of the
 * queue and is delivered after that handler returns.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private queue: Array<{ event: unknown; targets: Listener[] }> = [];
  private draining = false;

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: EventClass<T>): EventStream<T> {
    return new EventStream(this, type);
  }

  subscribe<T>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = { type, handler: handler as (e: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  private drain(): void {
    for (let n = 0; n < MAX_EVENTS_PER_TURN; n++) {
      const next = this.queue.shift();
      if (!next) {
        this.draining = false;
        return;
      }
      for (const l of next.targets) {
        if (!l.active) continue;
        try {
          l.handler(next.event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          console.error('event handler failed', e);
        }
      }
    }
    // A long chain of events: the rest waits for the next turn of the event loop.
    setTimeout(() => this.drain(), 0);
  }
}

export class EventBusUtil {
  static eventBus: EventBus | null = null;

  static getInstance(): EventBus {
    return (EventBusUtil.eventBus ??= new EventBus());
  }
}
