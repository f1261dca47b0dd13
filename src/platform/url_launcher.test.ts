/*
 * Checks which addresses may leave the app and that launchUrl opens those and no others. A
 * recording opener replaces the default one, so an allowed address ends up in a list, and the
 * default returns after each test. The last test installs no recorder: the default opener itself
 * must say no, which it does when runtimeKind() is "node".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtils } from '../utils/log_util';
import { canLaunchUrl, isAllowedExternalUrl, launchUrl, setUrlOpener } from './url_launcher';

afterEach(() => setUrlOpener(null));

function recordingOpener() {
  const opened: string[] = [];
  // Saying yes to everything here leaves the allow list as the one thing that can stop an address.
  setUrlOpener({ canOpen: () => true, open: async (url) => void opened.push(url) });
  return opened;
}

describe('url launcher', () => {
  it.each([
    ['alipays://platformapi/startapp?appId=20000067&url=x', true],
    ['ALIPAY://platformapi/startapp', true],
    ['tel:4008001234', true],
    ['tel:+8613800138000', true],
    // Numbers go by the page bridge's "callPhone" rule: digits only, at most 20.
    ['tel:+86-755-1234567', false],
    ['tel:123456789012345678901', false],
    ['https://shop.example.com/pay', false],
    ['http://127.0.0.1/x', false],
    ['weixin://dl/business', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/x', false],
    ['tel:123;ext=5', false],
    ['tel:', false],
    ['alipays://x\nInjected', false],
    ['alipaysx://x', false],
    ['', false],
  ])('%j allowed: %j', async (url, allowed) => {
    expect(isAllowedExternalUrl(url)).toBe(allowed);
    const opened = recordingOpener();
    expect(await launchUrl(url)).toBe(allowed);
    // Comparing the whole list also shows that the address is passed on unchanged, capital letters
    // of its scheme included.
    expect(opened).toEqual(allowed ? [url] : []);
  });

  it('logs a refusal by scheme only, never the address', async () => {
    const lines: string[] = [];
    const prev = LogUtils.setSink((l) => lines.push(l));
    try {
      recordingOpener();
      await launchUrl('weixin://pay?token=secret123');
    } finally {
      LogUtils.setSink(prev);
    }
    expect(lines.join('\n')).toContain('"weixin"');
    expect(lines.join('\n')).not.toContain('secret123');
  });

  it('opens nothing in Node, where no app can take the address', async () => {
    expect(await canLaunchUrl('tel:10086')).toBe(false);
    expect(await launchUrl('alipays://platformapi/startapp')).toBe(false);
  });
});
