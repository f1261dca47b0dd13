// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettings } from '../../constants/settings';
import { DataUtils } from '../../utils/DataUtils';
import { LogicError } from '../logic_error';
import { TEST_PHONE, logIn, smsCodeFor, startWorld, type NetWorld } from '../../../sim/testing/net_test_kit';
import { refreshGrantCount } from '../../../sim/data/tokens';
import { tokenClock, TOKEN_MAX_AGE_MS } from '../token_age';
import { OrvoAccountPlatform, imageContentType } from './orvo_account_server';
import { signParams } from './request_sign';

/**
 * Started anew before each test and stopped after it, so codes, tokens and the refresh count of
 * one test do not reach the next.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.stop();
});

describe('a whole login against the local cloud', () => {
  // The steps follow one session in order, and each relies on what the earlier ones stored, so
  // they cannot be split or swapped freely.
  it('requests a code, logs in, stores the profile, refreshes, logs out', async () => {
    const platform = OrvoAccountPlatform.getInstance();
    const sms = await platform.getVerifyCode(TEST_PHONE);
    expect(sms.code).toBe(0);
    // The reply to getVerifyCode holds only a result code and a message, so the SMS code has to be
    // fetched from the simulated side.
    const code = await smsCodeFor(world, TEST_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The simulator's own lines do show the code; the lines checked for secrets at the end are the
    // separate world.lines.
    expect(world.simLines).toContain(`SMS code for ${TEST_PHONE}: ${code}`);

    const login = await platform.login(TEST_PHONE, code);
    expect(login.code).toBe(0);
    expect(await DataUtils.isLogin()).toBe(true);
    const firstToken = await DataUtils.getAccessToken();
    expect(firstToken).toMatch(/^[0-9a-f]{32}$/);

    const info = await platform.getUserInfo();
    expect(info.id).toBe(10001);
    expect(info.nickname).toBe('小希');
    // getUserInfo returns without waiting for the profile to be saved, so the stored copy is read
    // after a short pause.
    await new Promise((r) => setTimeout(r, 20));
    expect((await DataUtils.getUserInfo())?.placesName).toBe('深圳');

    const refreshed = await platform.refreshToken();
    expect(refreshed.access_token).not.toBe(firstToken);
    expect(await DataUtils.getAccessToken()).toBe(refreshed.access_token);
    // A count of one also shows that none of the earlier requests refreshed the tokens on their
    // own.
    expect(refreshGrantCount(world.sim.ctx)).toBe(1);

    const out = await platform.logout();
    expect(out.code).toBe(0);
    // The spent tokens no longer work: the next request is an expiry, mapped while still logged in.
    await expect(platform.getUserInfo()).rejects.toMatchObject({ errorCode: 403 });

    const text = world.lines.join('\n');
    // The request dumps of a debug build were on, and still carry none of these.
    expect(text).toContain('请求参数');
    expect(text).toContain('request data');
    // The first token was replaced by the refresh but was in use while logs were written, so it is
    // looked for as well as the new pair.
    const secrets = [code, firstToken!, refreshed.access_token!, refreshed.refresh_token!, TEST_PHONE];
    const { appId, appSecret } = appSettings();
    // A request without parameters of its own signs just the app id, as getUserInfo and logout do,
    // so this is the signature their requests carry.
    for (const secret of [...secrets, appSecret, signParams({ appId }, appSecret)]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('refused logins', () => {
  it('refuses a wrong code with the platform reply and stores nothing', async () => {
    const platform = OrvoAccountPlatform.getInstance();
    await platform.getVerifyCode(TEST_PHONE);
    const good = await smsCodeFor(world, TEST_PHONE);
    // Makes sure the wrong code differs from the real one: if "000000" happens to be the good
    // code, "111111" is sent instead.
    const wrong = good === '000000' ? '111111' : '000000';
    // Turning the rejection into a value lets one call be checked for both class and message; a
    // login that succeeded would fail the class check.
    const err = await platform.login(TEST_PHONE, wrong).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LogicError);
    expect((err as LogicError).errorMsg).toBe('验证码错误');
    expect(await DataUtils.isLogin()).toBe(false);
    expect(await DataUtils.getAccessToken()).toBeNull();
  });
});

describe('refused logins at the simulator', () => {
  it('refuses an expired code, and a code used once already', async () => {
    const platform = OrvoAccountPlatform.getInstance();
    await platform.getVerifyCode(TEST_PHONE);
    const code = await smsCodeFor(world, TEST_PHONE);
    // Moves the expiry one millisecond into the past, so the test need not wait for the code to
    // run out.
    world.sim.state.smsCodes.get(TEST_PHONE)!.expiresAt = Date.now() - 1;
    await expect(platform.login(TEST_PHONE, code)).rejects.toMatchObject({
      errorMsg: '验证码已过期，请重新获取',
    });
    await platform.getVerifyCode(TEST_PHONE);
    const fresh = await smsCodeFor(world, TEST_PHONE);
    await expect(platform.login(TEST_PHONE, fresh)).resolves.toMatchObject({ code: 0 });
    // The first login used the code up, so the same code now gets the same answer as a wrong one.
    await expect(platform.login(TEST_PHONE, fresh)).rejects.toMatchObject({ errorMsg: '验证码错误' });
  });

  it('refuses a number that is no mobile number', async () => {
    await expect(OrvoAccountPlatform.getInstance().getVerifyCode('12345')).rejects.toMatchObject({
      errorCode: 1001,
    });
  });
});

describe('profile and avatar', () => {
  // Runs after the outer beforeEach, so the world it logs in to is already up.
  beforeEach(async () => {
    await logIn(world);
  });

  it('changes the profile fields that are given', async () => {
    const platform = OrvoAccountPlatform.getInstance();
    expect((await platform.modifyUserInfo({ nickname: '阿希', gender: '女' })).code).toBe(0);
    const info = await platform.getUserInfo();
    // placesName was not among the changed fields and must keep its value from before.
    expect([info.nickname, info.gender, info.placesName]).toEqual(['阿希', '女', '深圳']);
  });

  it('uploads the avatar with its real type and serves it back', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const r = await OrvoAccountPlatform.getInstance().uploadImage(10001, {
      path: '/storage/DCIM/me.jpg',
      blob: new Blob([bytes], { type: 'image/jpeg' }),
    });
    expect(r.code).toBe(0);
    // The upload's data is fetched as a URL directly, without the client, to check the served type
    // and bytes.
    const served = await fetch(r.data!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // Reading the profile again shows that the upload also changed the avatar stored with the
    // user.
    expect((await OrvoAccountPlatform.getInstance().getUserInfo()).avatar).toBe(r.data);
  });

  it('refreshes a stale session before an avatar upload too', async () => {
    const granted = Date.now();
    // The login happened no later than "granted", so at this clock the tokens are at least 10 ms
    // over the maximum age.
    tokenClock.now = () => granted + TOKEN_MAX_AGE_MS + 10;
    const r = await OrvoAccountPlatform.getInstance().uploadImage(10001, {
      path: 'me.png',
      blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    });
    expect(r.code).toBe(0);
    expect(refreshGrantCount(world.sim.ctx)).toBe(1);
  });

  it("refuses an avatar for another user's id", async () => {
    // The logged-in user has the id 10001, so 20002 belongs to somebody else.
    await expect(
      OrvoAccountPlatform.getInstance().uploadImage(20002, {
        path: 'x.png',
        blob: new Blob([new Uint8Array([1])], { type: 'image/png' }),
      }),
    ).rejects.toMatchObject({ errorCode: 1005 });
  });

  // The rows cover the order of choice: the blob's own type wins even over a differing extension,
  // then the extension counts in either letter case, and a name without one falls back to the
  // general binary type.
  it.each([
    ['a.png', '', 'image/png'],
    ['a.JPG', '', 'image/jpeg'],
    ['a.webp', 'image/webp', 'image/webp'],
    ['photo', '', 'application/octet-stream'],
    ['a.png', 'image/jpeg', 'image/jpeg'],
  ])('gives %s (type "%s") the content type %s', (name, type, expected) => {
    expect(imageContentType(name, new Blob([], { type }))).toBe(expected);
  });
});
