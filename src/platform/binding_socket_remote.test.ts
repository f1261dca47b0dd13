/*
 * Runs the same two tests against both sockets whose lists are paced on the far side. Each builder
 * fakes that side, opens a real socket through its factory and returns a Remote, with which a test
 * counts the cancels that arrived and ends the list by hand. Timers are faked, so the periodic
 * check of shouldGoOn fires at exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_PASS_CHECK_MS, type BindingSocket } from './binding_socket';
import { NativeSocketFactory, type BindingSocketChannel } from './binding_socket_native';
import { RelaySocketFactory, type RelayWebSocket } from './binding_socket_relay';

/** A socket whose list is paced on the other side, and what that side was asked. */
interface Remote {
  socket: BindingSocket;
  /** The cancels that reached the pacing side. */
  cancels(): number;
  /** The pacing side answers that the list is done, after `count` datagrams. */
  done(count: number): void;
}

async function relay(): Promise<Remote> {
  const sent: Array<{ t: string; id?: number }> = [];
  let ws!: RelayWebSocket;
  const factory = new RelaySocketFactory('ws://relay', () => {
    ws = {
      readyState: 1,
      send: (data) => sent.push(JSON.parse(data) as { t: string }),
      close: () => undefined,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
    };
    return ws;
  });
  // Not awaited yet, because open settles only on the opened reply fed in below. The connect
  // function has already run inside open, so ws and its handlers are set.
  const opening = factory.open(0);
  ws.onopen?.({});
  ws.onmessage?.({ data: JSON.stringify({ t: 'opened', port: 0 }) });
  const socket = await opening;
  return {
    socket,
    cancels: () => sent.filter((r) => r.t === 'cancel').length,
    done: (count) => {
      const id = sent.find((r) => r.t === 'send')?.id;
      ws.onmessage?.({ data: JSON.stringify({ t: 'sent', id, count }) });
    },
  };
}

async function native(): Promise<Remote> {
  let cancels = 0;
  let answer: ((r: { sent: number }) => void) | null = null;
  const channel: BindingSocketChannel = {
    open: async () => ({ socketId: 7 }),
    setOptions: async () => undefined,
    sendLengths: () => new Promise((resolve) => (answer = resolve)),
    // Only counts the call. The native socket goes on waiting until sendLengths answers, so a test
    // must still call done after a cancel.
    cancel: async () => {
      cancels++;
    },
    close: async () => undefined,
    addListener: async () => ({ remove: async () => undefined }),
  };
  const socket = await new NativeSocketFactory(channel).open(0);
  return { socket, cancels: () => cancels, done: (count) => answer?.({ sent: count }) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const target = { host: '127.0.0.1', port: 10000 };

describe.each([
  ['the relay', relay],
  ['the native channel', native],
])('a list paced by %s', (_name, open) => {
  it('asks whether to go on every few tens of milliseconds, not before every one of its datagrams', async () => {
    const remote = await open();
    let asked = 0;
    const sending = remote.socket.sendLengths(new Array<number>(10_000).fill(1), target, 1, () => {
      asked++;
      return true;
    });
    await vi.advanceTimersByTimeAsync(10_000);
    remote.done(10_000);
    expect(await sending).toBe(10_000);
    // One call before the list is handed over, then one per check interval during the 10,000 ms.
    // Asking before each datagram would give about 10,000 calls.
    expect(asked).toBeLessThanOrEqual(10_000 / REMOTE_PASS_CHECK_MS + 1);
    expect(remote.cancels()).toBe(0);
  });

  it('is cancelled once when its caller stops without closing the socket', async () => {
    const remote = await open();
    let goOn = true;
    const sending = remote.socket.sendLengths(new Array<number>(10_000).fill(1), target, 1, () => goOn);
    await vi.advanceTimersByTimeAsync(1000);
    goOn = false;
    await vi.advanceTimersByTimeAsync(REMOTE_PASS_CHECK_MS);
    expect(remote.cancels()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(remote.cancels()).toBe(1);
    remote.done(1000);
    // The relay socket already resolved with 0 when it sent the cancel and ignores this late
    // answer; the native one resolves with the 1000 given here. The bound admits both.
    await expect(sending).resolves.toBeLessThanOrEqual(1000);
  });
});
