// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/test_log';
import { DEFAULT_SETTINGS } from '../constants/settings';
import { STORE_PAGES, checkTokenPages, tokenPageFault } from './token_pages';

// The cases turn on how `new URL` parses an address, not on how its text begins. A host such as
// `127.attacker.example` starts like a loopback address but is a name, so plain HTTP to it is
// refused. `shop.example` has no scheme, so `new URL` throws and the fault shows 'not an address'.
describe('pages the access token reaches', () => {
  it.each([
    ['https://shop.example', true],
    ['http://127.0.0.1:7106', true],
    ['http://localhost:7106', true],
    ['http://[::1]:7106', true],
    ['http://shop.example', false],
    ['http://192.168.1.20:7106', false],
    ['http://127.attacker.example', false],
    ['http://127.0.0.1.attacker.example:8080', false],
    ['ftp://127.0.0.1', false],
    ['shop.example', false],
  ])('%s is taken: %s', (url, taken) => {
    expect(tokenPageFault(url, STORE_PAGES) === null).toBe(taken);
  });

  it('at start, each setting the token may not travel to is refused in one console line', () => {
    const log = captureLog();
    checkTokenPages(DEFAULT_SETTINGS);
    checkTokenPages({
      ...DEFAULT_SETTINGS,
      storeBaseUrl: 'http://shop.example/',
      iotBaseUrl: 'https://iot.example',
    });
    log.stop();
    // Two checks give one line: the default settings pass in silence, and so does the HTTPS
    // `iotBaseUrl`. The trailing slash of the store address is gone because the fault prints the
    // URL's origin.
    expect(log.lines).toEqual([
      'settings: VITE_STORE_BASE_URL (http://shop.example) is refused: the store pages receive the access token, so it must be https:// unless it is on this machine',
    ]);
  });
});
