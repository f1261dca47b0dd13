/*
 * Tests the connect guard twice: alone, on in-memory streams under a fake clock, and through
 * NetUtil with a real local server. The server is shared through a variable so that it is closed
 * after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetUtil } from '../net/net_util';
import { guardConnect } from './node_connect_timeout_agent';

describe('connect time-out agent', () => {
  let server: Server | null = null;
  afterEach(async () => {
    vi.useRealTimers();
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    server = null;
  });

  it('fails a socket that never connects as a connect time-out, and leaves a connected one alone', () => {
    vi.useFakeTimers();
    const stuck = guardConnect(new PassThrough(), 50, 'connect');
    const connected = guardConnect(new PassThrough(), 50, 'connect');
    // Destroying the stream with an error emits 'error', which Node would throw if nobody
    // listened.
    stuck.on('error', () => undefined);
    connected.emit('connect');
    // Stopping at 49 ms and then adding 1 pins the limit to exactly 50 ms.
    vi.advanceTimersByTime(49);
    expect(stuck.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(stuck.destroyed).toBe(true);
    expect(connected.destroyed).toBe(false);
    expect(stuck.errored).toMatchObject({ code: 'ETIMEDOUT', syscall: 'connect' });
    expect(connected.errored).toBeNull();
  });

  it('carries ordinary requests through the agent', async () => {
    server = createServer((_req, res) => res.end('{"ok":1}'));
    // Port 0 lets the system pick a free port, known once listening has begun.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as AddressInfo;
    const reply = await new NetUtil().get('/x', {
      options: { baseUrl: `http://127.0.0.1:${port}`, connectTimeout: 2000 },
    });
    expect(reply).toEqual({ ok: 1 });
  });
});
