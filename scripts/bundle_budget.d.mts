/** The first screen's budget of gzipped JavaScript, in bytes. */
export const BUDGET_BYTES: number;

/** The JavaScript the first screen of the build in `dist` loads, gzipped: in all and file by file. */
export function firstScreenJs(dist: string): { bytes: number; files: { file: string; bytes: number }[] };

/** Bytes as kilobytes with one decimal. */
export function formatKb(bytes: number): string;
