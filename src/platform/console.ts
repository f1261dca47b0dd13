import { redact } from './redact';

/** Where console lines go; tests replace it to read the lines or to keep them quiet. */
export interface ConsoleSink {
  (line: string): void;
}

let sink: ConsoleSink = (line) => console.log(line);
/** Lines given while a hold lasts, each with whether it is redacted already. */
let held: Array<[string, boolean]> | null = null;

function emit(text: string, redacted: boolean): void {
  sink(redacted ? text : redact(text));
}

function out(text: string, redacted: boolean): void {
  if (held) held.push([text, redacted]);
  else emit(text, redacted);
}

/**
 * The debug console, the one way out for the app's lines: the logger's and
 * the adapters' own, which report what they refused or what failed under
 * them. What reaches it has passed through the redactor.
 */
export const appConsole = {
  /** A line the caller has already redacted (the logger redacts a message before it cuts it). */
  write(line: string): void {
    out(line, true);
  },

  /** A plain line, redacted here. */
  line(message: unknown): void {
    out(String(message), false);
  },

  /**
   * Keeps the lines given from now until `until` settles, then writes them in
   * their order. The first line compiles the redactor's patterns and every line
   * costs the console's own work, none of which the first screen waits for.
   */
  holdUntil(until: Promise<unknown>): void {
    const lines: Array<[string, boolean]> = [];
    held = lines;
    const release = () => {
      if (held === lines) held = null;
      for (const [text, redacted] of lines) emit(text, redacted);
    };
    until.then(release, release);
  },

  /** Routes the lines elsewhere; returns the previous sink. */
  setSink(next: ConsoleSink): ConsoleSink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
