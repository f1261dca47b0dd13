import { LogUtils } from '../utils/log_util';

/**
 * The app's log lines stay out of test output: a test that reads them takes
 * them with `captureLog`. SYLVANE_TEST_LOG=1 prints them all again, for a
 * look at what a failing test logged.
 */
const QUIET = () => undefined;
if (process.env.SYLVANE_TEST_LOG !== '1') LogUtils.setSink(QUIET);

/** The log lines written while it runs, until `stop`, which puts the sink back as it was. */
export interface LogCapture {
  readonly lines: string[];
  stop(): void;
}

export function captureLog(): LogCapture {
  const lines: string[] = [];
  const previous = LogUtils.setSink((line) => lines.push(line));
  return {
    lines,
    stop: () => void LogUtils.setSink(previous),
  };
}
