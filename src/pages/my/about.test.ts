// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { versionText } from './about';

describe('about page header', () => {
  it.each([
    ['the test platform', 'http://test:1', 'V1.2.0 (测试环境) '],
    ['any other platform', 'http://prod:1', 'V1.2.0'],
  ])('against %s reads %j', (_name, platform, text) => {
    // The third argument is the test platform's address in both rows; only the matching row
    // expects the suffix, trailing space included.
    expect(versionText('1.2.0', platform, 'http://test:1')).toBe(text);
  });
});
