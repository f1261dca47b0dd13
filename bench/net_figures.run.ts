import fc from 'fast-check';
import { it } from 'vitest';
import { EventBus } from '../src/eventbus/event_bus_utils';
import { MqttManager } from '../src/mqtt/mqtt_manager';
import type { PushDevice } from '../src/mqtt/push_targets';
import { LogUtils } from '../src/utils/log_util';
import { redact } from '../src/platform/redact';

/*
 * The log redactor and the push dispatch: `npm run bench`. Targets: the
 * redactor linear on every text (adversarial lines cost about what ordinary
 * ones do), and no push takes longer than one frame (16 ms) to handle.
 */

function figure(name: string, v: number, unit: string): void {
  console.log(`${name}: ${v.toFixed(2)} ${unit}`);
}

/** Microseconds per kilobyte of input over `lines`, the best of five rounds. */
function usPerKb(fn: (s: string) => string, lines: string[]): number {
  const bytes = lines.reduce((n, l) => n + l.length, 0);
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    const t = performance.now();
    for (const l of lines) fn(l);
    best = Math.min(best, performance.now() - t);
  }
  return (best * 1000) / (bytes / 1024);
}

// The header rule as it stood before it was made linear, for the baseline of the same run.
const OLD_HEADER = /(\b(?:token|sign|password)\s*:\s*)(?!\s*["{[])([^,\s}\]]+(?:\s+[^,\s}\]]+)?)/gi;
const oldRedact = (s: string) => s.replace(OLD_HEADER, '$1***');

const ordinary = Array.from(
  { length: 2000 },
  (_, i) =>
    `MqttManager:  Change notification:: topic is <v1/control/10001/devicechange>, payload is <-- {"namespace":"DeviceStatusChanged","devId":"P${i}","status":"online","service":[{"sid":"switch","attrs":[{"attrName":"on","attrValue":"1"}]}]} -->`,
);
const adversarial = [
  `token:${' '.repeat(25_000)}`,
  `"token"${' '.repeat(25_000)}`,
  `Bearer${' '.repeat(25_000)}!`,
  'token:'.repeat(5_000),
  `sign:${':'.repeat(25_000)}`,
  `${'token '.repeat(5_000)}`,
];

function slowestPush(): number {
  const device: PushDevice = {
    getDeviceId: () => 'd1',
    updateDeviceServiceAttrs: () => true,
    setStatus: () => undefined,
    setDeviceName: () => undefined,
  };
  const manager = new MqttManager({
    bus: new EventBus(),
    targets: { getIotDeviceById: () => device, updateSceneUsableStatus: () => undefined },
  });
  const word = fc.constantFrom(
    'DeviceStatusChanged',
    'DeviceInfoChanged',
    'DeviceAdd',
    'ScenesUsableStatusChanged',
    'token:',
  );
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 4 }),
    fc.integer({ min: 1000, max: 100_000 }).map((n) => ' '.repeat(n)),
    fc.integer({ min: 100, max: 20_000 }).map((n) => 'token:'.repeat(n)),
  );
  const push = fc.record({
    topic: fc.constantFrom('v1/control/42/devicechange', 'v1/control/42/sceneschange'),
    body: fc.record({
      namespace: word,
      devId: fc.constant('d1'),
      status: value,
      service: value,
      product: value,
    }),
  });
  const samples = fc.sample(push, { numRuns: 2000, seed: 42 });
  let slowest = 0;
  for (const s of samples) {
    const bytes = new TextEncoder().encode(JSON.stringify(s.body));
    const t = performance.now();
    manager.handleMessage(s.topic, bytes);
    slowest = Math.max(slowest, performance.now() - t);
  }
  manager.release();
  return slowest;
}

it('net figures', () => {
  // Lines are redacted as they are printed, release builds included: measure with the logger on.
  LogUtils.init({ title: 'bench', isDebug: true });
  LogUtils.setSink(() => undefined);
  figure('redact_us_per_kb ordinary', usPerKb(redact, ordinary), 'µs/kB');
  figure('redact_us_per_kb adversarial', usPerKb(redact, adversarial), 'µs/kB');
  figure(
    'redact_us_per_kb ordinary (baseline: the former header rule)',
    usPerKb(oldRedact, ordinary),
    'µs/kB',
  );
  figure(
    'redact_us_per_kb adversarial (baseline: the former header rule)',
    usPerKb(oldRedact, adversarial.slice(0, 1)),
    'µs/kB',
  );
  figure('slowest push handled of 2000 generated (target 16 ms)', slowestPush(), 'ms');
});
