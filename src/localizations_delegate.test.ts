// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppStrings } from './app_strings';
import { parseLocale, resolveLocale, stringsForLanguages } from './localizations_delegate';
import { initializeMessages } from './l10n/messages_all';

describe('locale resolution and shared words', () => {
  // "en-GB" has no exact match and takes en_US by language alone; "fr-FR" matches nothing and
  // falls to the first supported locale. For "zh-Hant-HK" the four-letter part is passed over as a
  // country, and language "zh" decides.
  it.each([
    [['en-US'], 'en_US'],
    [['en-GB'], 'en_US'],
    [['fr-FR'], 'en_US'],
    [['zh-TW'], 'zh'],
    [['zh-CN'], 'zh'],
    [['zh-Hant-HK'], 'zh'],
    [['fr-FR', 'zh-CN'], 'zh'],
    [[], 'en_US'],
  ])('phone languages %j resolve to %s and show Chinese words', async (languages, name) => {
    const strings = await stringsForLanguages(languages);
    expect(strings.localeName).toBe(name);
    // Checked for the en_US rows too: the resolved name changes, the shared words stay Chinese.
    expect(strings.about).toBe('关于');
    expect(strings.exitLogin).toBe('退出账号');
    expect(strings.login_orvoTitle).toBe('Sylvane智家');
  });

  it('replaces deprecated language codes', () => {
    expect(parseLocale('iw-IL')).toEqual({ languageCode: 'he', countryCode: 'IL' });
    // "in" is replaced by "id", which is not a supported language, so the first supported locale
    // is returned.
    expect(resolveLocale([parseLocale('in')])).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('finds a catalogue by canonical name or language, and none for other languages', async () => {
    expect(await initializeMessages('en_US')).toBe(true);
    // The canonical form "zh_CN" is no catalogue key either; the match comes from the last try,
    // "zh".
    expect(await initializeMessages('ZH_cn')).toBe(true);
    expect(await initializeMessages('fr')).toBe(false);
  });

  it('falls back to the English defaults for a locale without a catalogue', () => {
    // Constructed directly, with no load before it, so a missing word shows its built-in default;
    // for the title that is its key.
    const strings = new AppStrings('de');
    expect(strings.about).toBe('About');
    expect(strings.login_orvoTitle).toBe('loginOrvoTitle');
  });
});
