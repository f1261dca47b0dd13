// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import mqtt from 'mqtt';
import { startSim, type SimHandle } from './index';

let sim: SimHandle | null = null;
afterEach(async () => {
  await sim?.stop();
  sim = null;
});

describe('local cloud skeleton', () => {
  it('starts on free loopback ports, answers health checks and stops cleanly', async () => {
    sim = await startSim({ log: () => undefined });
    // The MQTT WebSocket listener is known only by its port, so its HTTP address is put together
    // here; the same port must answer plain health checks.
    for (const url of [
      sim.urls.platform,
      sim.urls.iot,
      sim.urls.update,
      `http://127.0.0.1:${sim.ports.mqttWs}`,
    ]) {
      const res = await fetch(`${url}/health`);
      expect(res.status).toBe(200);
      expect(((await res.json()) as { ok: boolean }).ok).toBe(true);
    }
    // A period of 0 turns off automatic reconnecting, so a lost connection is not retried in the
    // background.
    const client = await mqtt.connectAsync(sim.urls.mqttTcp, { reconnectPeriod: 0 });
    expect(client.connected).toBe(true);
    await client.endAsync();
    const { platform } = sim.urls;
    await sim.stop();
    // Cleared so that the hook does not stop the same simulator a second time.
    sim = null;
    // `fetch` rejects on a failed connection, not on an error status, so this shows that nothing
    // answers on the port any more.
    await expect(fetch(`${platform}/health`)).rejects.toThrow();
  });

  it('gives the last SMS code only through its test endpoint', async () => {
    sim = await startSim({ log: () => undefined });
    const none = await fetch(`${sim.urls.platform}/__test/sms?phone=13800138000`);
    expect(none.status).toBe(404);
    sim.state.smsCodes.set('13800138000', { code: '482913', expiresAt: Date.now() + 1000 });
    const res = await fetch(`${sim.urls.platform}/__test/sms?phone=13800138000`);
    expect(((await res.json()) as { code: string }).code).toBe('482913');
  });

  it('keeps each simulator on its own copy of the seed', async () => {
    sim = await startSim({ log: () => undefined });
    // `SimState` clones the fixture, so this write must stay inside the first simulator.
    sim.state.users[0]!.nickname = 'changed';
    const other = await startSim({ log: () => undefined });
    expect(other.state.users[0]!.nickname).not.toBe('changed');
    await other.stop();
  });
});
