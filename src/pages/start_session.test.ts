/*
 * Checks what the start-up snapshot holds after a read, after a failed read and after a clear. The
 * snapshot is module state shared by the tests, so it is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrvoAccount } from '../account/orvo_account';
import { UserInfo } from '../model/UserInfo';
import { clearStartSession, preloadStartSession, startSession } from './start_session';

const user = new UserInfo('', '', '', '', '', 0, 10001, 'Ann', '', '13800138000');

/**
 * The preload calls only these two methods, so the stub has no others and needs the cast.
 */
function account(getUserInfo: () => Promise<UserInfo | null>, isLogin: () => Promise<boolean>): OrvoAccount {
  return { getUserInfo, isLogin } as unknown as OrvoAccount;
}

beforeEach(() => clearStartSession());

describe('start session', () => {
  it.each([
    ['logged out', null, false],
    ['logged in', user, true],
  ])('%s: keeps what the store holds', async (_name, info, login) => {
    await preloadStartSession(
      account(
        async () => info,
        async () => login,
      ),
    );
    expect(startSession()).toEqual({ userInfo: info, isLogin: login });
  });

  it('keeps nothing when the stored profile cannot be read, so the page reads it itself', async () => {
    await preloadStartSession(
      account(
        async () => {
          // The preload swallows this error, so the await resolves. `isLogin` is not reached, and
          // no half-read session is kept.
          throw new SyntaxError('bad profile');
        },
        async () => true,
      ),
    );
    expect(startSession()).toBeNull();
  });

  it('is gone once cleared, and a new start-up drops the old reading at once', async () => {
    await preloadStartSession(
      account(
        async () => user,
        async () => true,
      ),
    );
    clearStartSession();
    expect(startSession()).toBeNull();
    await preloadStartSession(
      account(
        async () => null,
        async () => false,
      ),
    );
    // This profile read never settles, so the null below can only come from the reset that runs
    // before the first await.
    const pending = preloadStartSession(
      account(
        () => new Promise(() => undefined),
        async () => false,
      ),
    );
    expect(startSession()).toBeNull();
    void pending;
  });
});
