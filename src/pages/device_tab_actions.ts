import { checkIsLogin } from './login_gate';
import { pushRegisteredPage } from './open_page';

/** Linking another platform's cloud needs a login first. */
export function linkThirdDevice(): void {
  void checkIsLogin().then((ok) => {
    if (ok) pushRegisteredPage('ThirdListBrandPage', {});
  });
}
