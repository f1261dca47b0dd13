// @vitest-environment node
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RelayReply } from '../../../src/platform/binding_relay_protocol';
import { startSim, type SimHandle } from '../../index';
import { frameText } from './relay';

let sim: SimHandle;
/**
 * Collects the simulator's log. Tests empty it in place, because the log callback keeps writing to
 * this same array.
 */
const lines: string[] = [];
beforeAll(async () => {
  sim = await startSim({ log: (l) => lines.push(l) });
});
afterAll(async () => {
  await sim.stop();
});

/** A relay connection as a page would make it; resolves once open, or with the HTTP status that refused it. */
function connect(headers: Record<string, string> = {}): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(sim.urls.bindRelay, { headers });
    ws.once('open', () => resolve(ws));
    // With this listener attached, ws hands over the refusing response instead of raising an
    // error, so a refusal resolves with its status and only real connection failures reject.
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', reject);
  });
}

async function opened(): Promise<WebSocket> {
  const ws = await connect();
  if (typeof ws === 'number') throw new Error(`the relay refused: ${ws}`);
  return ws;
}

/**
 * Call this before sending: it catches just the next message, and a reply that arrives before the
 * listener is attached would be missed.
 */
function nextReply(ws: WebSocket): Promise<RelayReply> {
  return new Promise((resolve) => ws.once('message', (d) => resolve(JSON.parse(frameText(d)) as RelayReply)));
}

/** A relay connection with its UDP socket open. */
async function withSocket(): Promise<WebSocket> {
  const ws = await opened();
  const reply = nextReply(ws);
  // Port 0 is the usual request for any free port, so several connections can hold sockets at
  // once.
  ws.send(JSON.stringify({ t: 'open', port: 0 }));
  expect(await reply).toMatchObject({ t: 'opened' });
  return ws;
}

function closeCode(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

describe('the development relay takes pages of this machine only', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has set sim. The header entries in the table are functions for the same reason.
  const port = () => new URL(sim.urls.bindRelay).port;
  it.each<[string, () => Record<string, string>, boolean]>([
    ['no Origin (a test in Node)', () => ({}), true],
    ['the app on a port of its own', () => ({ origin: 'http://127.0.0.1:41234' }), true],
    ['the app on localhost', () => ({ origin: 'http://localhost:5173' }), true],
    ['the app on IPv6 loopback', () => ({ origin: 'http://[::1]:5173' }), true],
    ['a name that starts like loopback', () => ({ origin: 'http://127.attacker.example' }), false],
    ['a loopback address inside a name', () => ({ origin: 'http://127.0.0.1.attacker.example:8080' }), false],
    ['a page of another site', () => ({ origin: 'https://evil.example' }), false],
    ['a sandboxed page', () => ({ origin: 'null' }), false],
    ['a rebound name', () => ({ host: `attacker.example:${port()}` }), false],
  ])('%s: accepted %s', async (_what, headers, accepted) => {
    // Emptied first, so that the count below covers this connection alone.
    lines.length = 0;
    const ws = await connect(headers());
    if (typeof ws !== 'number') ws.close();
    expect(typeof ws !== 'number').toBe(accepted);
    if (!accepted) {
      expect(ws).toBe(403);
      // A refusal must leave exactly one log line as well as the 403.
      expect(lines.filter((l) => l.startsWith('binding relay: refused a connection'))).toHaveLength(1);
    }
  });

  // The short, hexadecimal and zero-padded forms are ones some address parsers read as loopback,
  // yet they must be refused, as must localhost and the IPv6 loopback. Only plain dotted IPv4
  // loopback addresses pass.
  it.each([
    ['127.attacker.example', false],
    ['127.0.0.1.attacker.example', false],
    ['localhost', false],
    ['127.1', false],
    ['0x7f.0.0.1', false],
    ['127.0.0.01', false],
    ['::1', false],
    ['192.168.1.255', false],
    ['255.255.255.255', false],
    ['224.0.0.76', false],
    ['127.0.0.1', true],
    ['127.0.0.2', true],
  ])('sends to %s: %s (an address, never a name)', async (host, sends) => {
    const ws = await withSocket();
    lines.length = 0;
    const reply = nextReply(ws);
    ws.send(JSON.stringify({ t: 'send', id: 7, lengths: [1, 2, 3], host, port: 9, spacingMs: 1 }));
    // The id comes back in both kinds of answer, and count equals the number of lengths: three
    // here.
    expect(await reply).toMatchObject(sends ? { t: 'sent', id: 7, count: 3 } : { t: 'refused', id: 7 });
    expect(lines.some((l) => l.includes('loopback only'))).toBe(!sends);
    ws.close();
  });
});

/** The upgrade by hand, so that a frame no WebSocket client would send can be written. */
function rawUpgrade(): Promise<net.Socket> {
  const url = new URL(sim.urls.bindRelay);
  return new Promise((resolve, reject) => {
    const s = net.connect(Number(url.port), url.hostname, () =>
      s.write(
        `GET ${url.pathname} HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      ),
    );
    // Resolves on status 101, after which the raw socket carries WebSocket frames; any other first
    // answer rejects with its text.
    s.once('data', (d) => (String(d).startsWith('HTTP/1.1 101') ? resolve(s) : reject(new Error(String(d)))));
    s.once('error', reject);
  });
}

describe('the development relay reads every message before it uses it', () => {
  // The defaults form a valid message and the given fields are spread last, so each case breaks
  // just one thing.
  const send = (fields: Record<string, unknown>) =>
    JSON.stringify({ t: 'send', id: 1, lengths: [1], host: '127.0.0.1', port: 9, spacingMs: 1, ...fields });
  // Its toString is not callable, so turning the object into text or a number throws a TypeError.
  // Unlike a function, this survives JSON, so it shows whether a field is converted before its
  // type is checked.
  const objectWithText = { toString: 1 };

  // The infinite spacing is patched into the text because JSON.stringify would write Infinity as
  // null, while JSON.parse reads 1e400 as Infinity.
  it.each<[string, string | Buffer]>([
    ['a hop limit above 255', JSON.stringify({ t: 'options', multicastTtl: 999 })],
    ['a negative hop limit', JSON.stringify({ t: 'options', multicastTtl: -1 })],
    ['a hop limit that is no integer', JSON.stringify({ t: 'options', multicastTtl: 1.5 })],
    ['a broadcast flag that is no boolean', JSON.stringify({ t: 'options', broadcast: 'yes' })],
    ['a local port that is an object', JSON.stringify({ t: 'open', port: objectWithText })],
    ['a local port out of range', JSON.stringify({ t: 'open', port: 70000 })],
    ['a destination that is an object', send({ host: objectWithText })],
    ['a destination port that is an object', send({ port: objectWithText })],
    ['a destination port of 0', send({ port: 0 })],
    ['a spacing that is an object', send({ spacingMs: objectWithText })],
    ['a spacing of a thousand years', send({ spacingMs: 3.2e13 })],
    ['an infinite spacing', send({}).replace('"spacingMs":1', '"spacingMs":1e400')],
    ['an id that is an object', send({ id: objectWithText })],
    ['lengths that are no list', send({ lengths: '1,2' })],
    ['a cancel without an id', JSON.stringify({ t: 'cancel' })],
    ['an unknown type', JSON.stringify({ t: 'reboot' })],
    ['a type that is no text', JSON.stringify({ t: 5 })],
    ['JSON that is no object', '[1,2]'],
    ['no JSON', '{"t":'],
    ['a binary frame', Buffer.from([1, 2, 3])],
  ])('%s closes that connection only, and the cloud goes on', async (_what, message) => {
    // A second, well-behaved connection, opened before the bad message so that its survival can be
    // checked afterwards.
    const bystander = await withSocket();
    const ws = await withSocket();
    lines.length = 0;
    // Listening starts before the message goes out, so the close cannot be missed.
    const closed = closeCode(ws);
    ws.send(message);
    // 1008 is the WebSocket close code for a policy violation.
    expect(await closed).toBe(1008);
    expect(lines.filter((l) => l.startsWith('binding relay: closed a connection'))).toHaveLength(1);
    const reply = nextReply(bystander);
    bystander.send(send({ id: 2 }));
    // The bystander's own UDP socket must still send: one length in, count 1 back.
    expect(await reply).toMatchObject({ t: 'sent', id: 2, count: 1 });
    bystander.close();
    // An uncaught exception in the relay could take down the whole simulator, so the account
    // server is asked as well.
    expect((await fetch(`${sim.urls.platform}/health`)).status).toBe(200);
  });

  it('a frame no client would send (an unknown opcode) ends that connection only', async () => {
    const bystander = await withSocket();
    const s = await rawUpgrade();
    // Attached before the frame is written. If the relay kept the connection open, this promise
    // would stay pending and the test would time out.
    const ended = new Promise((resolve) => s.once('close', resolve));
    // FIN with opcode 3 (reserved), masked, empty payload.
    s.write(Buffer.from([0x83, 0x80, 1, 2, 3, 4]));
    await ended;
    const reply = nextReply(bystander);
    bystander.send(send({ id: 3 }));
    expect(await reply).toMatchObject({ t: 'sent', id: 3 });
    bystander.close();
  });
});
