import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The app names 'Noto Sans CJK SC' in its font stack. A fresh machine may have
 * no CJK font at all, and the screenshots of the browser tests then show empty
 * boxes where the Chinese text is. The test build therefore carries a CJK font
 * from a development dependency under that family name; each subset file is
 * fetched only when a page shows one of its characters.
 */
const FAMILY = 'Noto Sans CJK SC';
const FONT_DIR = 'e2e-fonts';

export function cjkFontForTests(): Plugin {
  const require = createRequire(import.meta.url);
  const cssFile = require.resolve('@fontsource-variable/noto-sans-sc/index.css');
  const css = readFileSync(cssFile, 'utf8')
    .replace(/font-family:\s*'[^']*'/g, `font-family: '${FAMILY}'`)
    .replace(/url\(\.\/files\//g, `url(./`);
  const files = [...css.matchAll(/url\(\.\/([^)]+)\)/g)].map((m) => m[1] ?? '');
  return {
    name: 'sylvane-e2e-cjk-font',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: `${FONT_DIR}/fonts.css`, source: css });
      for (const f of files) {
        const source = readFileSync(path.join(path.dirname(cssFile), 'files', f));
        this.emitFile({ type: 'asset', fileName: `${FONT_DIR}/${f}`, source });
      }
    },
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'stylesheet', href: `/${FONT_DIR}/fonts.css` }, injectTo: 'head' },
      ];
    },
  };
}
