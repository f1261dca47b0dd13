/*
 * Checks that the direct localStorage backend and the Capacitor plugin share one storage layout,
 * by writing through one side and reading through the other. The last case stays on the direct
 * side and passes a value between two stores.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferencesBackend, TypedPreferenceStore } from './preferences';

// Installations already hold preferences written through the plugin's web code:
// the direct backend must read them, and the plugin must read what it writes.
describe('BrowserPreferencesBackend', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Preferences.clear();
  });

  it('reads every entry the plugin wrote, and nothing of other owners', async () => {
    await Preferences.set({ key: 'isLogin', value: 'true' });
    await Preferences.set({ key: 'user_info', value: '"{}"' });
    // Neither this key nor the next starts with BROWSER_PREFIX, so loadAll skips both.
    localStorage.setItem('sylvane.protected.accessToken', 'sealed');
    localStorage.setItem('other', 'x');
    expect(await new BrowserPreferencesBackend().loadAll()).toEqual(
      new Map([
        ['isLogin', 'true'],
        ['user_info', '"{}"'],
      ]),
    );
  });

  it('writes and removes entries where the plugin finds them', async () => {
    const store = new TypedPreferenceStore(new BrowserPreferencesBackend());
    await store.setBool('isLogin', true);
    await store.setString('user_phone', '13800138000');
    // The plugin reads localStorage itself, so the store's writes must have landed first.
    await store.durable();
    expect(await Preferences.get({ key: 'isLogin' })).toEqual({ value: 'true' });
    // Text is stored as JSON, so its quotes are part of the raw value.
    expect(await Preferences.get({ key: 'user_phone' })).toEqual({ value: '"13800138000"' });
    await new BrowserPreferencesBackend().remove('isLogin');
    expect(await Preferences.get({ key: 'isLogin' })).toEqual({ value: null });
  });

  it('gives a fresh store over the same entries the values written before', async () => {
    const first = new TypedPreferenceStore(new BrowserPreferencesBackend());
    await first.setInt('expiresIn', 1234);
    await first.durable();
    // Shares no object with the first store, so 1234 must come from localStorage.
    const second = new TypedPreferenceStore(new BrowserPreferencesBackend());
    expect(await second.getInt('expiresIn')).toBe(1234);
    expect(await second.getBool('first_install')).toBeNull();
  });
});
