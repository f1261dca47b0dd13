/*
 * Renders the terms page against a faked cloud reply whose text contains HTML tags. It checks that
 * the blocks come out in order with the tags as literal characters, and that no element was
 * created from them.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ConfigDiscoveryResponse } from '../../net/orvoiotcloud/model/config_discovery_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { PrivacyPage } from './privacy_page';
import termsWithTags from './privacy_page.fixture.json';

afterEach(() => {
  vi.restoreAllMocks();
});

it('shows the tags in a legal text as the characters they are, and runs none of them', async () => {
  // Only the one method the page calls is faked, hence the cast through unknown.
  vi.spyOn(OrvoIotServer, 'getInstance').mockReturnValue({
    getConfigDiscovery: () => Promise.resolve(ConfigDiscoveryResponse.fromJson(termsWithTags)),
  } as unknown as OrvoIotServer);
  render(<PrivacyPage type={1} />);
  const text = await screen.findByTestId('terms-text');
  expect([...text.querySelectorAll('[data-kind]')].map((b) => b.textContent)).toEqual([
    'Orvo账号服务条款\n',
    '\n一、标记\n',
    '<b>本行中的尖括号按原样显示</b>',
    '<img src=x onerror="window.__terms = 1">',
  ]);
  // Matching text alone would not show this: the query proves that the tags did not become
  // elements.
  expect(text.querySelector('b, img')).toBeNull();
  expect((window as { __terms?: number }).__terms).toBeUndefined();
});
