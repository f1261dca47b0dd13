// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OrvoAccount } from '../account/orvo_account';
import { GetUserInfoResponse } from '../net/orvoplatform/model/get_userinfo_response';
import { MemoryBackend, type KeyValueBackend } from '../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../platform/protected_store';
import { DataUtils, KEY_LAST_REJECT_UPDATE_TIME, KEY_USER_INFO } from './DataUtils';

/**
 * Kept at file level so tests can look beneath DataUtils at what actually reached each backend, or
 * plant a value there.
 */
let prefsBackend: MemoryBackend;
let secretBackend: MemoryBackend;

/** A backend whose durable writes trail behind, as on a real phone. */
class SlowBackend extends MemoryBackend implements KeyValueBackend {
  override async write(key: string, value: string): Promise<void> {
    // The 5 ms gap leaves a time in which a write has been asked for but is not yet in the data
    // map.
    await new Promise((r) => setTimeout(r, 5));
    await super.write(key, value);
  }
}

/**
 * Replaces both backends and both global stores, so nothing carries over from the test before.
 * With slow set, writes reach the backends only after the delay.
 */
function freshInstall(slow = false): void {
  prefsBackend = slow ? new SlowBackend() : new MemoryBackend();
  secretBackend = slow ? new SlowBackend() : new MemoryBackend();
  setPreferenceStore(new TypedPreferenceStore(prefsBackend));
  setProtectedStore(new OrderedProtectedStore(secretBackend));
}

// The arrow keeps Vitest's context argument away from `slow`, where an object would count as true
// and turn on the slow backends.
beforeEach(() => freshInstall());

describe('DataUtils on a fresh installation', () => {
  it('gives every documented default', async () => {
    expect(await DataUtils.getFirstInstall()).toBe(true);
    expect(await DataUtils.isLogin()).toBe(false);
    expect(await DataUtils.getAccessToken()).toBeNull();
    expect(await DataUtils.getRefreshToken()).toBeNull();
    expect(await DataUtils.getExpiresIn()).toBeNull();
    expect(await DataUtils.getUserPhone()).toBeNull();
    expect(await DataUtils.getWifiPsw('home')).toBeNull();
    expect(await DataUtils.getUserInfo()).toBeNull();
    expect(await DataUtils.getMainWallpaper()).toBe('images/img_main_bg1.png');
    // A real date far in the past, not null, so the same-day refusal check can use it directly.
    expect(await DataUtils.getLastRejectUpdateTime()).toEqual(new Date(2020, 0, 1, 0, 0, 0));
  });
});

describe('DataUtils entries', () => {
  it.each([
    ['', 'images/img_main_bg1.png'],
    ['images/img_main_bg3.png', 'images/img_main_bg3.png'],
  ])('wallpaper %j reads back as %j', async (stored, read) => {
    await DataUtils.setMainWallpaper(stored);
    expect(await DataUtils.getMainWallpaper()).toBe(read);
  });

  // Months count from 0, so 4 is May. 15:30 must stay 15:30, since a 12-hour text would lose the
  // half of the day; ten past midnight checks that the hour is written as 00 and the date does not
  // shift.
  it.each([
    [new Date(2023, 4, 1, 15, 30, 0), '2023-05-01 15:30:00'],
    [new Date(2023, 4, 2, 0, 10, 0), '2023-05-02 00:10:00'],
  ])('stores the reject time %s as 24-hour text and reads it back whole', async (time, text) => {
    await DataUtils.setLastRejectUpdateTime(time);
    expect(await preferenceText(KEY_LAST_REJECT_UPDATE_TIME)).toBe(text);
    expect(await DataUtils.getLastRejectUpdateTime()).toEqual(time);
  });

  it('reads a reject time written by the 12-hour form with its date intact', async () => {
    // Planted straight in the backend in the store's own JSON encoding, because the setter no
    // longer writes this form.
    prefsBackend.data.set(KEY_LAST_REJECT_UPDATE_TIME, JSON.stringify('2023-05-01 03:30:00'));
    freshStoreOver(prefsBackend);
    // 03:30 may once have meant the afternoon, but the update refusal compares only year, month
    // and day, so the lost half of the day does no harm.
    expect(await DataUtils.getLastRejectUpdateTime()).toEqual(new Date(2023, 4, 1, 3, 30, 0));
  });

  it('treats a null reject time as never', async () => {
    // A real date goes in first, so the null has to overwrite it and not merely leave the default
    // in place.
    await DataUtils.setLastRejectUpdateTime(new Date(2024, 1, 2));
    await DataUtils.setLastRejectUpdateTime(null);
    expect(await preferenceText(KEY_LAST_REJECT_UPDATE_TIME)).toBe('');
    expect(await DataUtils.getLastRejectUpdateTime()).toEqual(new Date(2020, 0, 1));
  });

  it('keeps Wi-Fi passwords apart from tokens and from each other', async () => {
    await DataUtils.setAccessToken('the-token');
    // The network is named like the token's own entry on purpose: were Wi-Fi names used as bare
    // keys, this would overwrite the token.
    await DataUtils.setWifiPsw('accessToken', 'wifi-pass');
    // Network names differ by letter case, so "Home" and "home" need separate entries.
    await DataUtils.setWifiPsw('Home', 'upper');
    await DataUtils.setWifiPsw('home', 'lower');
    expect(await DataUtils.getAccessToken()).toBe('the-token');
    expect(await DataUtils.getWifiPsw('accessToken')).toBe('wifi-pass');
    expect(await DataUtils.getWifiPsw('Home')).toBe('upper');
    expect(await DataUtils.getWifiPsw('home')).toBe('lower');
    expect(await DataUtils.getWifiPsw('refreshToken')).toBeNull();
  });

  it('keeps tokens and Wi-Fi passwords out of the preference store', async () => {
    await DataUtils.setAccessToken('the-token');
    await DataUtils.setRefreshToken('the-refresh');
    await DataUtils.setWifiPsw('home', 'pw');
    // Only the values are joined, so a key name cannot cause a match.
    const plain = [...prefsBackend.data.values()].join(' ');
    expect(plain).not.toMatch(/the-token|the-refresh|pw/);
  });
});

describe('DataUtils profile', () => {
  // Three of the ten profile fields are set; the others show that unset ones come back as null.
  const response = Object.assign(new GetUserInfoResponse(), { id: 7, nickname: 'Tom', placesName: '深圳' });

  it('is null while logged out, even when a profile is stored', async () => {
    await DataUtils.saveUserInfo(response);
    // The profile is in the store, so the null comes from the login flag alone.
    expect(await DataUtils.getUserInfo()).toBeNull();
  });

  it('reads back all ten values while logged in', async () => {
    await DataUtils.setIsLogin(true);
    const saved = await DataUtils.saveUserInfo(response);
    const read = await DataUtils.getUserInfo();
    // The saved object and the one parsed from the store must agree field by field.
    expect(read).toEqual(saved);
    expect(read?.placesName).toBe('深圳');
    expect(String(read)).toBe(
      'UserInfo{address: null, avatar: null, birthday: null, email: null, gender: null, genderIdx: null, id: 7, nickname: Tom, placesName: 深圳, username: null}',
    );
  });

  it('gives null for an empty stored profile and for saving nothing', async () => {
    await DataUtils.setIsLogin(true);
    expect(await DataUtils.saveUserInfo(null)).toBeNull();
    // Null here means the key is absent: saving nothing writes nothing.
    expect(await preferenceText(KEY_USER_INFO)).toBeNull();
    await preferenceSet(KEY_USER_INFO, '');
    // Set again after preferenceSet replaced the store, so that the null below comes from the
    // stored profile and not from being logged out.
    await DataUtils.setIsLogin(true);
    expect(await DataUtils.getUserInfo()).toBeNull();
  });

  it('gives null fields for keys a stored profile lacks', async () => {
    await DataUtils.setIsLogin(true);
    // The new store reads the same backend, so the login flag set above still holds.
    await preferenceSet(KEY_USER_INFO, JSON.stringify({ id: 3 }));
    const read = await DataUtils.getUserInfo();
    expect(read?.id).toBe(3);
    expect(read?.nickname).toBeNull();
  });

  it('fails clearly on a stored profile that is not an object', async () => {
    await DataUtils.setIsLogin(true);
    // An array parses as valid JSON and has typeof "object", so it gets past a simple type check
    // and needs its own refusal.
    await preferenceSet(KEY_USER_INFO, JSON.stringify([1, 2]));
    await expect(DataUtils.getUserInfo()).rejects.toThrow(TypeError);
  });

  it('leaves "" (not absent) in the profile and phone after clearLoginInfo', async () => {
    await DataUtils.setIsLogin(true);
    await DataUtils.saveUserInfo(response);
    await DataUtils.setUserPhone('13800138000');
    await DataUtils.clearLoginInfo();
    expect(await DataUtils.getUserPhone()).toBe('');
    expect(await preferenceText(KEY_USER_INFO)).toBe('');
    expect(await DataUtils.getUserInfo()).toBeNull();
  });
});

describe('ordering of store operations', () => {
  it('lets a read see an unawaited write, in both stores, even when durability lags', async () => {
    // The slow backends give this test its point: with immediate writes a read would see the value
    // even without ordering.
    freshInstall(true);
    // The promises are dropped on purpose, as a caller that does not wait would do; the reads must
    // still give the newest value.
    void DataUtils.setIsLogin(true);
    void DataUtils.setAccessToken('a1');
    expect(await DataUtils.isLogin()).toBe(true);
    expect(await DataUtils.getAccessToken()).toBe('a1');
    // The second pair comes in the opposite order, to show that the later write wins in each
    // store.
    void DataUtils.setAccessToken('a2');
    void DataUtils.setIsLogin(false);
    expect(await DataUtils.getAccessToken()).toBe('a2');
    expect(await DataUtils.isLogin()).toBe(false);
  });

  it('saveUserInfo completes only once its write is durable', async () => {
    freshInstall(true);
    await DataUtils.saveUserInfo(Object.assign(new GetUserInfoResponse(), { id: 1 }));
    // Read from the backend at once, with no further wait, so a save that returned before the 5 ms
    // had passed would find nothing here.
    const durable = prefsBackend.data.get(KEY_USER_INFO);
    // Parsed twice, because the profile is stored as JSON text and the store encodes that text as
    // JSON again.
    expect(durable && (JSON.parse(JSON.parse(durable) as string) as { id: number }).id).toBe(1);
  });
});

describe('OrvoAccount', () => {
  // One instance serves every test of this block while the stores beneath it are swapped, so these
  // tests need it to read the current stores.
  const account = OrvoAccount.getInstance();

  it('records a login and then ends it, readable at once without awaiting', async () => {
    // Neither this nor cleanAccountInfo is awaited; the reads that follow rely on the stores'
    // ordering.
    account.refreshAccountInfo({ accessToken: 'acc', refreshToken: 'ref', expiresIn: 1234, isLogin: true });
    expect(await account.isLogin()).toBe(true);
    expect(await account.getAccessToken()).toBe('acc');
    await DataUtils.saveUserInfo(Object.assign(new GetUserInfoResponse(), { id: 42 }));
    expect(await account.getUserId()).toBe(42);

    account.cleanAccountInfo();
    expect(await account.isLogin()).toBe(false);
    // Logout overwrites the tokens with empty text and the expiry with 0, where a fresh
    // installation gives null, so callers have to treat both as having none.
    expect(await account.getAccessToken()).toBe('');
    expect(await DataUtils.getRefreshToken()).toBe('');
    expect(await DataUtils.getExpiresIn()).toBe(0);
    expect(await account.getUserInfo()).toBeNull();
    expect(await account.getUserId()).toBeNull();
  });

  it('changes only what it is given', async () => {
    account.refreshAccountInfo({ accessToken: 'a', refreshToken: 'r', expiresIn: 5 });
    // isLogin is given as false here because leaving it out would set it to true.
    account.refreshAccountInfo({ accessToken: 'b', isLogin: false });
    expect(await DataUtils.getAccessToken()).toBe('b');
    expect(await DataUtils.getRefreshToken()).toBe('r');
    expect(await DataUtils.getExpiresIn()).toBe(5);
    expect(await DataUtils.isLogin()).toBe(false);
    // With no arguments the login flag still turns true, while the token keeps its last value.
    account.refreshAccountInfo();
    expect(await DataUtils.isLogin()).toBe(true);
    expect(await DataUtils.getAccessToken()).toBe('b');
  });

  it('gives no user id while logged in before a profile was saved', async () => {
    // Leaving out isLogin records a login, so the null id comes from the missing profile and not
    // from being logged out.
    account.refreshAccountInfo({ accessToken: 'a' });
    expect(await account.getUserId()).toBeNull();
  });

  // These entries belong to the installation and not to the account, so ending a login must leave
  // them alone.
  it('keeps first-run flag, wallpaper and Wi-Fi passwords across logout', async () => {
    await DataUtils.setFirstInstall(false);
    await DataUtils.setMainWallpaper('images/img_main_bg2.png');
    await DataUtils.setWifiPsw('home', 'pw');
    account.refreshAccountInfo({ accessToken: 'a' });
    account.cleanAccountInfo();
    expect(await DataUtils.getFirstInstall()).toBe(false);
    expect(await DataUtils.getMainWallpaper()).toBe('images/img_main_bg2.png');
    expect(await DataUtils.getWifiPsw('home')).toBe('pw');
  });
});

/**
 * Puts a new store over an existing backend, so values planted there are read afresh and not
 * hidden by what the earlier store holds.
 */
function freshStoreOver(backend: MemoryBackend): void {
  setPreferenceStore(new TypedPreferenceStore(backend));
}

async function preferenceText(key: string): Promise<string | null> {
  await new TypedPreferenceStore(prefsBackend).durable();
  const raw = prefsBackend.data.get(key);
  // An absent key gives null and a stored empty text gives "", a difference the logout and
  // null-time tests depend on.
  return raw === undefined ? null : (JSON.parse(raw) as string);
}

/**
 * Goes around DataUtils to plant texts its setters would not write. The store must be replaced
 * after the backend has changed, not before.
 */
async function preferenceSet(key: string, text: string): Promise<void> {
  prefsBackend.data.set(key, JSON.stringify(text));
  freshStoreOver(prefsBackend);
}
