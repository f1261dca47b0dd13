import type { Plugin } from 'vite';

/** The browser's hint that every function of a script runs as it loads. */
export const COMPILE_ALL_HINT: string;

/** Puts the hint at the head of every entry chunk of a build. */
export function compileEntryEagerly(): Plugin;
