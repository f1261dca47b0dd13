// Benchmarks of Wi-Fi binding (run with `npm run bench`; never part of `npm test`):
//   encode_us      one encoding of the longest password that fits (350 characters), and of 8 characters
//   bind_pass_ms   one pass (the list to both destinations) through Node's UDP socket on loopback to the
//                  local cloud's simulated appliance, against the pacing floor of one datagram per
//                  millisecond (target 1.02 x), with every datagram received and the password read back
// Figures are printed as "name: value unit" and go to bench/bind_results.json.
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { NodeBindingSocketFactory } from '../src/platform/binding_socket_node';
import { SmartconfigEncoder } from '../src/net/binding/smartconfig_encoder';
import { LogUtils } from '../src/utils/log_util';
import { DATAGRAM_SPACING_MS } from '../src/net/binding/wifi_device_bind_utils4';
import { startSim } from '../sim/index';

const results: Record<string, { value: number; unit: string }> = {};
function report(name: string, value: number, unit: string): void {
  const v = Math.round(value * 100) / 100;
  results[name] = { value: v, unit };
  console.log(`${name}: ${v} ${unit}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

it('binding figures', async () => {
  LogUtils.setSink(() => undefined);
  for (const [label, psw] of [
    ['350', 'x'.repeat(350)],
    ['8', 'abcdefgh'],
  ] as const) {
    for (let i = 0; i < 50; i++) new SmartconfigEncoder('home-network', psw).getEncodedData();
    const times: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t0 = process.hrtime.bigint();
      new SmartconfigEncoder('home-network', psw).getEncodedData();
      times.push(Number(process.hrtime.bigint() - t0) / 1000);
    }
    report(`encode_us_${label}`, median(times), 'µs (median of 300)');
  }

  // The simulated appliance hears the pass; its socket counts every datagram that arrives.
  const sim = await startSim({ log: () => undefined });
  let received = 0;
  sim.appliance.socket.on('message', () => received++);
  const target = { host: '127.0.0.1', port: sim.appliance.port };
  const socket = await new NodeBindingSocketFactory('127.0.0.1').open(0);
  try {
    for (const [label, psw] of [
      ['350', 'x'.repeat(350)],
      ['8', 'abcdefgh'],
    ] as const) {
      const list = new SmartconfigEncoder('home-network', psw).getEncodedData();
      sim.appliance.reset();
      received = 0;
      const t0 = performance.now();
      for (let half = 0; half < 2; half++)
        await socket.sendLengths(list, target, DATAGRAM_SPACING_MS, () => true);
      const ms = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 200));
      const floor = 2 * list.length * DATAGRAM_SPACING_MS;
      report(`bind_pass_ms_${label}`, ms, `ms for ${2 * list.length} datagrams`);
      report(`bind_pass_pacing_floor_ms_${label}`, floor, 'ms (one datagram per ms)');
      report(`bind_pass_over_pacing_${label}`, ms / floor, 'x the pacing (target 1.02)');
      report(`bind_pass_received_${label}`, received, `of ${2 * list.length} (target all)`);
      const heard = sim.appliance.heard.filter((h) => h.password === psw).length;
      report(`bind_pass_password_read_${label}`, heard, 'times by the appliance (target at least 1)');
    }
  } finally {
    socket.close();
    await sim.stop();
  }
  writeFileSync(
    'bench/bind_results.json',
    JSON.stringify({ date: new Date().toISOString(), results }, null, 2) + '\n',
  );
});
