import { OrvoAccount } from '../account/orvo_account';
import { AnimationRoute } from '../utils/animation_rote';
import { Navigator } from '../utils/navigator';
import { ToastUtil } from '../utils/toast_util';
import { LoginPageRoute } from './login_route';

export const LOGIN_FIRST_TIP = '请先登录';

/**
 * Whether somebody is logged in. When not, and `needNavigaLogin` is set, it
 * says so and opens the login page; the action that asked is dropped.
 */
export async function checkIsLogin({
  needNavigaLogin = true,
}: { needNavigaLogin?: boolean } = {}): Promise<boolean> {
  if (await OrvoAccount.getInstance().isLogin()) return true;
  if (needNavigaLogin) {
    ToastUtil.showToast(LOGIN_FIRST_TIP);
    void Navigator.push(AnimationRoute(<LoginPageRoute />));
  }
  return false;
}
