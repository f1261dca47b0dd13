/*
 * Records what appConsole writes through a replaced sink and checks that lines given during a hold
 * come out later, in order and redacted, whether the awaited promise resolves or rejects. The sink
 * is state shared by the module, so the previous one goes back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConsole, type ConsoleSink } from './console';

let lines: string[] = [];
let previous: ConsoleSink;
beforeEach(() => {
  lines = [];
  previous = appConsole.setSink((line) => lines.push(line));
});
afterEach(() => {
  appConsole.setSink(previous);
});

describe('appConsole.holdUntil', () => {
  it.each<[string, (settle: { resolve(): void; reject(): void }) => void]>([
    ['the hold ends', (s) => s.resolve()],
    ['what it waits for fails', (s) => s.reject()],
  ])('writes what came meanwhile, in its order and redacted, once %s', async (_name, settle) => {
    let resolve = () => undefined as void;
    let reject = () => undefined as void;
    const until = new Promise<void>((res, rej) => {
      resolve = res;
      reject = () => rej(new Error('no frame'));
    });
    appConsole.holdUntil(until);
    appConsole.line('start token=abc123');
    appConsole.write('already clean');
    appConsole.line(42);
    expect(lines).toEqual([]);
    settle({ resolve, reject });
    // The hold attached its handlers to this promise first, so the lines are out before this catch
    // lets the test go on.
    await until.catch(() => undefined);
    await Promise.resolve();
    expect(lines).toEqual(['start token=***', 'already clean', '42']);
    appConsole.line('after token=xyz789');
    expect(lines.at(-1)).toBe('after token=***');
  });
});
