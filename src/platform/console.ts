import { redact } from './redact';

/** Where console lines go; tests replace it to read the lines or to keep them quiet. */
export interface ConsoleSink {
  (line: string): void;
}

let sink: ConsoleSink = (line) => console.log(line);

/**
 * The debug console, the one way out for the app's lines: the logger's and
 * the adapters' own, which report what they refused or what failed under
 * them. What reaches it has passed through the redactor.
 */
export const appConsole = {
  /** A line the caller has already redacted (the logger redacts a message before it cuts it). */
  write(line: string): void {
    sink(line);
  },

  /** A plain line, redacted here. */
  line(message: unknown): void {
    sink(redact(String(message)));
  },

  /** Routes the lines elsewhere; returns the previous sink. */
  setSink(next: ConsoleSink): ConsoleSink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
