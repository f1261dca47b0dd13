// The timed appliances' pages after they close (run with `npm run bench`):
//   after-close commands   commands the local cloud logs in the ten simulated minutes after a
//                          dishwasher page with an appointment chain running and a cabinet page
//                          counting down have closed, against the same pages left open (baseline)
//   after-close timers     callbacks of those pages' timers in the same minutes
// Figures go to bench/appliance_results.json.
import { writeFileSync } from 'node:fs';
import { afterAll, it, vi } from 'vitest';
import { closeScenario, closeWorld } from '../src/pages/testing/close_scenario';

const results: Record<string, { value: number; unit: string }> = {};
function report(name: string, value: number, unit: string): void {
  results[name] = { value, unit };
  console.log(`${name}: ${value} ${unit}`);
}

afterAll(() => {
  writeFileSync(
    'bench/appliance_results.json',
    `${JSON.stringify({ date: new Date().toISOString(), results }, null, 2)}\n`,
  );
});

it('closed appliance pages do no work', async () => {
  const world = await closeWorld();
  try {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const open = await closeScenario(world, false);
    const closed = await closeScenario(world, true);
    report('after-close-commands', closed.afterClose, 'commands in 10 min');
    report('left-open-commands-baseline', open.afterClose, 'commands in 10 min');
    report('after-close-timer-callbacks', closed.timerCallbacks, 'callbacks in 10 min');
    report('left-open-timer-callbacks-baseline', open.timerCallbacks, 'callbacks in 10 min');
  } finally {
    vi.useRealTimers();
    await world.stop();
  }
});
