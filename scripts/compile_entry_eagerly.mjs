/** The browser's hint that every function of a script runs as it loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Every function of an entry chunk (the first screen's code) runs as the app starts. The hint
 * has the browser compile them all while the file streams in, off the main thread, instead of
 * one at a time on the main thread as each is first called during the first render. Code that
 * loads on demand keeps being compiled as it is called.
 * @returns {import('vite').Plugin}
 */
export function compileEntryEagerly() {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to a chunk's head: the hint must come before any function.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
      },
    },
  };
}
