import { OrvoAccount } from '../account/orvo_account';
import { ToastUtil } from '../utils/toast_util';
import { openPageOnDemand } from './kit/lazy_page';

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
    void openPageOnDemand('LoginPage', {});
  }
  return false;
}
