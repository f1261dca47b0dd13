// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataUtils } from '../../utils/DataUtils';
import { LogicError } from '../logic_error';
import { TEST_PHONE, logIn, smsCodeFor, startWorld, type NetWorld } from '../net_test_kit';
import { refreshGrantCount } from '../../../sim/tokens';
import { OrvoAccountPlatform } from './orvo_account_server';

let world: NetWorld;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.stop();
});

describe('a whole login against the local cloud', () => {
  it('requests a code, logs in, stores the profile, refreshes, logs out', async () => {
    const platform = OrvoAccountPlatform.getInstance();
    const sms = await platform.getVerifyCode(TEST_PHONE);
    expect(sms?.code).toBe(0);
    const code = await smsCodeFor(world, TEST_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(world.simLines).toContain(`SMS code for ${TEST_PHONE}: ${code}`);

    const login = await platform.login(TEST_PHONE, code);
    expect(login?.code).toBe(0);
    expect(await DataUtils.isLogin()).toBe(true);
    const firstToken = await DataUtils.getAccessToken();
    expect(firstToken).toMatch(/^[0-9a-f]{32}$/);

    const info = await platform.getUserInfo();
    expect(info?.id).toBe(10001);
    expect(info?.nickname).toBe('小希');
    await new Promise((r) => setTimeout(r, 20));
    expect((await DataUtils.getUserInfo())?.placesName).toBe('深圳');

    const refreshed = await platform.refreshToken();
    expect(refreshed?.access_token).not.toBe(firstToken);
    expect(await DataUtils.getAccessToken()).toBe(refreshed?.access_token);
    expect(refreshGrantCount(world.sim.ctx)).toBe(1);

    const out = await platform.logout();
    expect(out?.code).toBe(0);
    // The spent tokens no longer work: the next request is an expiry, mapped while still logged in.
    await expect(platform.getUserInfo()).rejects.toMatchObject({ errorCode: 403 });

    const text = world.lines.join('\n');
    for (const secret of [
      code,
      firstToken!,
      refreshed!.access_token!,
      refreshed!.refresh_token!,
      TEST_PHONE,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('refused logins', () => {
  it('refuses a wrong code with the platform reply and stores nothing', async () => {
    const platform = OrvoAccountPlatform.getInstance();
    await platform.getVerifyCode(TEST_PHONE);
    const good = await smsCodeFor(world, TEST_PHONE);
    const wrong = good === '000000' ? '111111' : '000000';
    const err = await platform.login(TEST_PHONE, wrong).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LogicError);
    expect((err as LogicError).errorMsg).toBe('验证码错误');
    expect(await DataUtils.isLogin()).toBe(false);
    expect(await DataUtils.getAccessToken()).toBeNull();
  });
});

void logIn;
