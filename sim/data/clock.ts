import type { SimContext } from './sim_context';

/**
 * The simulated clock that every device living in time shares (the timed
 * appliances, the robot vacuums). It runs at a speed a test sets (60 makes a
 * simulated minute pass in one second) and counts the simulated seconds it
 * has run since the seed, so that a test waits on it instead of on its own
 * clock. A reset of the state puts both back to the seed's.
 */

interface ClockTable {
  speed: number;
  ticks: number;
}

function table(ctx: SimContext): ClockTable {
  return ctx.state.table<ClockTable>('clock', () => ({ speed: 1, ticks: 0 }));
}

/** What lives on the clock: it is called once at every simulated second. */
export interface OnTheClock {
  second?(ctx: SimContext): void;
}

export interface SimClock {
  /** Simulated seconds per real second. */
  readonly speed: number;
  /** Simulated seconds run since the seed. */
  readonly ticks: number;
  setSpeed(speed: number): void;
  /** Back to speed 1 and no second run. */
  reset(): void;
  stop(): void;
}

/** Starts the clock; `kinds` hear every simulated second, in their order. */
export function startClock(ctx: SimContext, kinds: readonly OnTheClock[]): SimClock {
  let timer: ReturnType<typeof setInterval> | null = null;
  const tick = () => {
    for (const k of kinds) k.second?.(ctx);
    table(ctx).ticks++;
  };
  const run = () => {
    if (timer) clearInterval(timer);
    timer = setInterval(tick, 1000 / table(ctx).speed);
    timer.unref();
  };
  run();
  // A reset puts the speed back to the seed's: the clock follows.
  ctx.events.on('stateReset', run);
  return {
    get speed() {
      return table(ctx).speed;
    },
    get ticks() {
      return table(ctx).ticks;
    },
    setSpeed(speed) {
      table(ctx).speed = speed;
      run();
    },
    reset() {
      Object.assign(table(ctx), { speed: 1, ticks: 0 });
      run();
    },
    stop() {
      ctx.events.off('stateReset', run);
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}
