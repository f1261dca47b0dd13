// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EventBus, EventBusUtil } from './event_bus_utils';
import { EventFinishBindDevice } from './event_finish_bind_device';
import { EventLoadData } from './event_load_data';
import { EventLoginSuccess } from './event_login_success';
import { EventLogoutNotify } from './event_logout_notify';
import { EventNotifyDeviceStatusChange } from './event_notify_device';
import { EventUnbindDeviceNotify } from './event_unbind_device_notify';

/**
 * Waits 40 ms, long enough for the microtask delivery and for the zero-delay timers these tests
 * set.
 */
const tick = () => new Promise((r) => setTimeout(r, 40));

describe('EventBus', () => {
  it('is one bus for the app', () => {
    expect(EventBusUtil.getInstance()).toBe(EventBusUtil.getInstance());
  });

  it('delivers later, never inside fire', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(EventUnbindDeviceNotify).listen((e) => got.push(e.devId ?? ''));
    bus.fire(new EventUnbindDeviceNotify('d1'));
    // Still empty because fire only queues a microtask, and that cannot run before the test yields
    // at the await.
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual(['d1']);
  });

  it('delivers in firing order, by class and subclass only', async () => {
    // fire matches with instanceof, so an instance of this subclass also reaches the listener of
    // its parent class.
    class EventSpecialUnbind extends EventUnbindDeviceNotify {}
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(EventUnbindDeviceNotify).listen((e) => got.push(`unbind:${e.devId}`));
    bus.on(EventLoginSuccess).listen(() => got.push('login'));
    bus.fire(new EventUnbindDeviceNotify('a'));
    // No subscription matches this event, so fire drops it. It has the same empty shape as
    // EventLoginSuccess, yet the login listener stays silent because the class decides, not the
    // fields.
    bus.fire(new EventLogoutNotify());
    bus.fire(new EventSpecialUnbind('b'));
    bus.fire(new EventLoginSuccess());
    await tick();
    expect(got).toEqual(['unbind:a', 'unbind:b', 'login']);
  });

  it('reaches only subscriptions made before the fire, and none after cancel', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    // Nobody listens yet, so the target list is empty and the event is dropped, not kept for later
    // subscribers.
    bus.fire(new EventLoadData());
    const early = bus.on(EventLoadData).listen(() => got.push('early'));
    bus.fire(new EventLoadData());
    // The second event is still queued here, but its targets were fixed when it was fired, so this
    // listener must not get it.
    bus.on(EventLoadData).listen(() => got.push('late'));
    await tick();
    expect(got).toEqual(['early']);
    early.cancel();
    bus.fire(new EventLoadData());
    await tick();
    expect(got).toEqual(['early', 'late']);
  });

  it('does not deliver to a subscription cancelled between fire and delivery', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    const sub = bus.on(EventLoadData).listen(() => got.push(1));
    bus.fire(new EventLoadData());
    // The queued event already holds this listener among its targets. Removing it from the bus's
    // list would not be enough: drain skips it because cancel also clears its active flag.
    sub.cancel();
    await tick();
    expect(got).toEqual([]);
  });

  it('delivers an event fired from a handler after that handler returns', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(EventFinishBindDevice).listen(() => {
      // The bus is draining at this point, so the new event only joins the queue, and the running
      // loop takes it once this handler has returned.
      bus.fire(new EventLoadData());
      order.push('finish handled');
    });
    bus.on(EventLoadData).listen(() => order.push('load'));
    bus.fire(new EventFinishBindDevice());
    await tick();
    expect(order).toEqual(['finish handled', 'load']);
  });

  it('reaches the same listeners with a name-only device event as with a full one', async () => {
    const bus = new EventBus();
    const ids: string[] = [];
    bus.on(EventNotifyDeviceStatusChange).listen((e) => ids.push(e.iotDevice?.getDeviceId() ?? ''));
    const device = { getDeviceId: () => 'dev-9' };
    // Only the device object is set here and devId stays undefined, so a listener must take the id
    // from the object to work with both forms.
    bus.fire(new EventNotifyDeviceStatusChange(device));
    bus.fire(new EventNotifyDeviceStatusChange(device, 'dev-9', 'online', []));
    await tick();
    expect(ids).toEqual(['dev-9', 'dev-9']);
  });

  it('keeps delivering to the others when one handler throws', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const quiet = console.error;
    // Mutes the error that drain logs for the throwing handler. It is restored before the
    // expectation, so a failed check does not leave the console muted.
    console.error = () => undefined;
    bus.on(EventLoadData).listen(() => {
      throw new Error('boom');
    });
    bus.on(EventLoadData).listen(() => got.push('second'));
    bus.fire(new EventLoadData());
    await tick();
    console.error = quiet;
    expect(got).toEqual(['second']);
  });

  it('delivers before the next timer, without a trip through the timer queue', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(EventLoadData).listen(() => order.push('event'));
    // Set before the fire on purpose: if the bus delivered through a timer of its own, 'timer'
    // would come first.
    setTimeout(() => order.push('timer'), 0);
    bus.fire(new EventLoadData());
    order.push('after fire');
    await tick();
    expect(order).toEqual(['after fire', 'event', 'timer']);
  });

  it('lets timers run between the turns of handlers that keep firing each other', async () => {
    const bus = new EventBus();
    let delivered = 0;
    let atTimer = -1;
    const sub = bus.on(EventLoadData).listen(() => {
      delivered++;
      // Each delivery queues the next event, so the queue never runs empty until the subscription
      // is cancelled.
      bus.fire(new EventLoadData());
    });
    setTimeout(() => {
      atTimer = delivered;
      sub.cancel();
    }, 0);
    bus.fire(new EventLoadData());
    await tick();
    // The endless chain was cut into turns: the timer ran, and ended it, after a bounded run.
    expect(atTimer).toBeGreaterThan(0);
    // One turn stops after 1000 deliveries and continues from a timer, so the bound leaves room
    // for a few turns before this test's timer runs.
    expect(atTimer).toBeLessThan(5000);
    // The event left in the queue at the cancel finds its only target inactive, so the count does
    // not grow after the timer.
    expect(delivered).toBe(atTimer);
  });
});
