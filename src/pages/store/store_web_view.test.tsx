/*
 * Renders the store web view over a stubbed platform backend and checks which addresses it opens.
 * The stub is installed before the render, so a refused address shows as an empty list.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SharedWebView, type WebViewBackend, type WebViewSession } from '../../platform/web_view';
import { captureLog } from '../../testing/test_log';
import { StoreWebView } from './store_web_view';

/** A platform view that only notes the addresses it was opened on. */
function recordingView(): { opened: string[] } {
  const opened: string[] = [];
  const backend: WebViewBackend = {
    open: (s: WebViewSession) => void opened.push(s.src),
    resize: () => undefined,
    navigate: () => undefined,
    close: () => undefined,
    evaluate: async () => '',
    callPage: async () => undefined,
  };
  SharedWebView.setInstanceForTests(new SharedWebView(backend));
  return { opened };
}

// Drops the stub so one case's recorder does not carry over into the next.
afterEach(() => SharedWebView.setInstanceForTests(null));

const variant = {
  tag: 'StoreWebViewPage2 : ',
  onMainPage: () => undefined,
  onShowBar: () => undefined,
  onHideBar: () => undefined,
  onClose: () => undefined,
};

describe('the store web view', () => {
  // Among these rows plain http passes for the loopback address only; a path and query do not
  // change the refusal.
  it.each([
    ['https://shop.example', true],
    ['http://127.0.0.1:7106', true],
    ['http://shop.example', false],
    ['http://shop.example/member?type=app', false],
  ])('opens on %s, where the user record goes: %s', (url, opens) => {
    const { opened } = recordingView();
    const log = captureLog();
    render(<StoreWebView url={url} variant={variant} />);
    log.stop();
    expect(opened).toEqual(opens ? [url] : []);
    // A refusal must log exactly one line naming the setting, so a repeated one fails too; an
    // opened address logs none.
    expect(log.lines.filter((l) => l.includes('VITE_STORE_BASE_URL'))).toHaveLength(opens ? 0 : 1);
  });
});
