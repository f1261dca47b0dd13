// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from './test_log';
import { LogUtils } from '../utils/log_util';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('log lines in tests', () => {
  // Skipped when SYLVANE_TEST_LOG is 1, because the quiet sink is then not installed and
  // uncaptured lines may be printed.
  it.skipIf(process.env.SYLVANE_TEST_LOG === '1')(
    'reach no console unless a test captures them; the capture ends where it started',
    () => {
      const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      LogUtils.p('before');
      const outer = captureLog();
      LogUtils.p('outer');
      // Each capture remembers the sink it replaced, so nested captures must stop in reverse
      // order: inner hands back to outer, outer to the quiet sink.
      const inner = captureLog();
      LogUtils.d('inner');
      inner.stop();
      LogUtils.p('outer again');
      outer.stop();
      LogUtils.p('after');
      expect(outer.lines).toEqual(['outer', 'outer again']);
      expect(inner.lines).toContain('inner');
      expect(console_).not.toHaveBeenCalled();
    },
  );
});
