// The floor of the tap benchmark: a bare React page that shows the same device list and, on the
// same tap on the same card, mounts the same control page's DOM (taken from the app, with the
// app's style sheets), so that what the browser and React need for that page alone can be told
// apart from what the app adds. Its back button unmounts the page again.
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';

/** The app's DOM with its control page open, and what styles it. */
export interface ControlPageCapture {
  deviceName: string;
  htmlAttrs: Record<string, string>;
  bodyAttrs: Record<string, string>;
  /** The attributes of the element that holds the home page and the pushed pages. */
  rootAttrs: Record<string, string>;
  homeAttrs: Record<string, string>;
  homeHtml: string;
  /** The control page's layer, as it is in the app's DOM once it is shown. */
  pageHtml: string;
  /** Style sheets in document order: a linked file (its path) or a style element's text. */
  sheets: Array<{ href: string } | { text: string }>;
}

/** In the app, with the control page of `deviceName` open: its DOM and style sheets. */
export async function captureControlPage(page: Page, deviceName: string): Promise<ControlPageCapture> {
  return page.evaluate(async (deviceName) => {
    const attrs = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
    const heading = [...document.querySelectorAll('[role="heading"]')].find(
      (el) => el.textContent === deviceName && el.closest('[data-devid]') === null,
    );
    const layer = heading?.closest('.nav-page');
    const home = document.querySelector('.nav-home');
    const root = home?.parentElement;
    if (!layer || !home || !root) throw new Error('tap floor: the control page is not open');
    // The app's pictures by their path; the ones it shows from its picture cache (blob: addresses,
    // which live only in the app's document) carried along as data.
    const asData = (url: string) =>
      fetch(url)
        .then((r) => r.blob())
        .then(
          (b) =>
            new Promise<string>((resolve) => {
              const reader = new FileReader();
              // A data URL is read as text.
              reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
              reader.readAsDataURL(b);
            }),
        );
    const copy = async (el: Element) => {
      const c = el.cloneNode(true) as Element;
      for (const img of c.querySelectorAll('img[src]')) {
        const src = img.getAttribute('src')!;
        img.setAttribute(
          'src',
          src.startsWith('blob:') ? await asData(src) : new URL(src, document.baseURI).pathname,
        );
      }
      return c;
    };
    const homeCopy = await copy(home);
    return {
      deviceName,
      htmlAttrs: attrs(document.documentElement),
      bodyAttrs: attrs(document.body),
      rootAttrs: attrs(root),
      homeAttrs: attrs(home),
      homeHtml: homeCopy.innerHTML,
      pageHtml: (await copy(layer)).outerHTML,
      sheets: [...document.styleSheets].map((s) =>
        s.href
          ? { href: new URL(s.href).pathname }
          : {
              text: [...s.cssRules].map((r) => r.cssText).join('\n'),
            },
      ),
    };
  }, deviceName);
}

/** A bare page may be built outside the project (BENCH_CACHE): React comes from the project's own. */
const PROJECT_REACT = {
  alias: { react: path.resolve('node_modules/react'), 'react-dom': path.resolve('node_modules/react-dom') },
};

/** The page's script: React mounts the captured layer as elements of its own, made once at start. */
const FLOOR_MAIN = `
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import capture from './capture.json';

const BOOLEAN = { disabled: 'disabled', checked: 'defaultChecked', hidden: 'hidden', readonly: 'readOnly', inert: 'inert', selected: 'selected', multiple: 'multiple', required: 'required', autofocus: 'autoFocus' };
const RENAMED = { class: 'className', for: 'htmlFor', tabindex: 'tabIndex', value: 'defaultValue', maxlength: 'maxLength', 'xlink:href': 'xlinkHref' };
const camel = (p) => p.startsWith('--') ? p : p.replace(/^-webkit-/, 'Webkit-').replace(/-([a-z])/g, (_, c) => c.toUpperCase());

function props(el, key) {
  const out = { key };
  for (const a of el.attributes) {
    if (a.name === 'style') {
      const style = {};
      for (let i = 0; i < el.style.length; i++) style[camel(el.style[i])] = el.style.getPropertyValue(el.style[i]);
      out.style = style;
    } else if (a.name in BOOLEAN) out[BOOLEAN[a.name]] = true;
    else out[RENAMED[a.name] ?? a.name] = a.value;
  }
  return out;
}

function toReact(node, key) {
  if (node.nodeType === 3) return node.nodeValue;
  if (node.nodeType !== 1) return null;
  const kids = [...node.childNodes].map((c, i) => toReact(c, i)).filter((c) => c !== null);
  return createElement(node.localName, props(node, key), ...kids);
}

const template = document.createElement('template');
template.innerHTML = capture.pageHtml;
const layer = toReact(template.content.firstElementChild, 'page');

function attrsAsProps(attrs) {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return props(el, undefined);
}
const rootProps = attrsAsProps(capture.rootAttrs);
const homeProps = attrsAsProps(capture.homeAttrs);
// What the app set on its list because the page was open over it.
delete homeProps['aria-hidden'];
delete homeProps['data-behind'];

function Floor() {
  const [open, setOpen] = useState(false);
  const onClick = (e) => {
    const t = e.target;
    if (!open) {
      if (t.closest('[data-devid]')?.textContent?.includes(capture.deviceName)) setOpen(true);
      return;
    }
    const button = t.closest('button, [role="button"]');
    if (button && (button.getAttribute('aria-label') ?? button.textContent) === '返回') setOpen(false);
  };
  return createElement(
    'div',
    { ...rootProps, onClick },
    createElement('div', { ...homeProps, 'aria-hidden': open ? true : undefined, dangerouslySetInnerHTML: { __html: capture.homeHtml } }),
    open ? layer : null,
  );
}

for (const [k, v] of Object.entries(capture.htmlAttrs)) document.documentElement.setAttribute(k, v);
for (const [k, v] of Object.entries(capture.bodyAttrs)) document.body.setAttribute(k, v);
// The app's style sheets, every one of them from the start, before the first render.
Promise.all(
  capture.sheets.map((s) => {
    if ('text' in s) {
      const style = document.createElement('style');
      style.textContent = s.text;
      document.head.append(style);
      return null;
    }
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = s.href;
    document.head.append(link);
    return new Promise((resolve) => { link.onload = link.onerror = resolve; });
  }),
).then(() => createRoot(document.getElementById('floor-root')).render(createElement(Floor)));
`;

/**
 * Builds the floor page beside a copy of the app's build (its style sheets, fonts and pictures are
 * then found where the captured DOM expects them) and serves it.
 */
export async function serveTapFloor(
  capture: ControlPageCapture,
  appDist: string,
  root: string,
): Promise<PreviewServer> {
  mkdirSync(root, { recursive: true });
  writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no"><link rel="icon" href="data:,"></head><body><div id="floor-root"></div><script type="module" src="/floor_main.jsx"></script></body></html>',
  );
  writeFileSync(path.join(root, 'floor_main.jsx'), FLOOR_MAIN);
  writeFileSync(path.join(root, 'capture.json'), JSON.stringify(capture));
  // The app's files, but not its page: the floor's own index.html stays.
  return serveBarePage(root, 'floor-assets', (outDir) =>
    cpSync(appDist, outDir, {
      recursive: true,
      filter: (src) => path.relative(appDist, src) !== 'index.html',
    }),
  );
}

/**
 * Builds the bare React page in `root` (its index.html and script) with React alone and serves it;
 * `addFiles` puts more files beside the build before it is served.
 */
export async function serveBarePage(
  root: string,
  assetsDir = 'assets',
  addFiles?: (outDir: string) => void,
): Promise<PreviewServer> {
  const outDir = path.join(root, 'dist');
  await build({
    root,
    configFile: false,
    plugins: [react()],
    resolve: PROJECT_REACT,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, assetsDir },
  });
  addFiles?.(outDir);
  return preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
}
