import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, resetCloud } from './harness';

/*
 * A site of somebody else whose name leads to this machine, as a rebound name
 * does: the browser treats its page as one of this machine's network and lets
 * it frame the local cloud, but its origin is not a loopback one.
 */
const OUTSIDE = 'outside.example';

/** A parent page that frames `?src=` and keeps every message the frame posts, with its origin. */
const PARENT_HTML = `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,">
<iframe id="f" style="width:375px;height:600px;border:0"></iframe>
<script>
  window.got = [];
  addEventListener('message', (e) => window.got.push({ origin: e.origin, data: e.data }));
  document.getElementById('f').src = new URLSearchParams(location.search).get('src');
</script>`;

interface Got {
  origin: string;
  data: unknown;
}

let browser: Browser;
let parent: http.Server;
let parentPort = 0;
beforeAll(async () => {
  await resetCloud();
  parent = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(PARENT_HTML);
  });
  await new Promise<void>((resolve) => parent.listen(0, '127.0.0.1', resolve));
  parentPort = (parent.address() as AddressInfo).port;
  browser = await launchChromium(process.env, [`--host-resolver-rules=MAP ${OUTSIDE} 127.0.0.1`]);
});
afterAll(async () => {
  await browser.close();
  await new Promise((resolve) => parent.close(resolve));
});

/** A page of `parentHost` with the local cloud's `src` in its frame, once the frame has loaded. */
async function framed(
  parentHost: string,
  src: string,
): Promise<{ page: Page; frame: Frame; warnings: string[] }> {
  const page = await (await browser.newContext()).newPage();
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto(`http://${parentHost}:${parentPort}/?src=${encodeURIComponent(src)}`);
  const frame = await (await page.waitForSelector('#f')).contentFrame();
  if (!frame) throw new Error('no frame');
  await frame.waitForLoadState('load');
  return { page, frame, warnings };
}

/**
 * Everything the frame posted until now: the frame posts a last message of
 * its own, and messages of one window arrive in order.
 */
async function postedSoFar(page: Page, frame: Frame): Promise<Got[]> {
  await frame.evaluate(() => window.parent.postMessage('last', '*'));
  await page.waitForFunction(() => (window as unknown as { got: Got[] }).got.some((g) => g.data === 'last'));
  const got = await page.evaluate(() => (window as unknown as { got: Got[] }).got);
  return got.filter((g) => g.data !== 'last');
}

/** Hands the store the member record from the parent, as the app does, and reads its greeting once the call was dispatched. */
async function callStore(page: Page, frame: Frame): Promise<string> {
  await frame.evaluate(() =>
    window.addEventListener('message', (e) => {
      if (e.data === 'last') document.body.dataset.heardLast = 'yes';
    }),
  );
  await page.evaluate(() => {
    const w = (document.getElementById('f') as HTMLIFrameElement).contentWindow!;
    w.postMessage({ sylvane: 'call', fn: 'receiveUserInfo', arg: JSON.stringify({ nickname: '小林' }) }, '*');
    w.postMessage('last', '*');
  });
  await frame.waitForFunction(() => document.body.dataset.heardLast === 'yes');
  return frame.locator('#greeting').innerText();
}

describe("the local cloud's pages in a frame", () => {
  const pages = (): Array<[string, string]> => [
    ['the store', `${inject('simUrls').store}/`],
    [
      'the authorisation page',
      `${inject('simUrls').iot}/static/index.html?cloudId=1&client_id=sylvane-hw-client`,
    ],
  ];

  it.each(pages())('%s reports to a parent of this machine, posting to its origin', async (_what, src) => {
    const { page, frame } = await framed('127.0.0.1', src);
    const got = await postedSoFar(page, frame);
    const location = got.find((g) => (g.data as { sylvane?: string }).sylvane === 'location');
    expect(location?.origin).toBe(new URL(src).origin);
    expect((location?.data as { url: string }).url).toBe(frame.url());
    await page.context().close();
  });

  it.each(pages())(
    '%s posts nothing to a parent of another site, and says why on its console',
    async (_what, src) => {
      const { page, frame, warnings } = await framed(OUTSIDE, src);
      expect(await postedSoFar(page, frame)).toEqual([]);
      expect(warnings.filter((w) => w.includes('not served from this machine'))).toHaveLength(1);
      await page.context().close();
    },
  );

  it.each([
    ['127.0.0.1', '您好，小林'],
    [OUTSIDE, '您好，游客'],
  ])('the store takes the member record from a parent on %s: greets "%s"', async (host, greeting) => {
    const { page, frame } = await framed(host, `${inject('simUrls').store}/`);
    expect(await callStore(page, frame)).toBe(greeting);
    await page.context().close();
  });
});
