import { checkIsLogin } from './login_gate';
import { openPageOnDemand } from './kit/lazy_page';

/** Linking another platform's cloud needs a login first. */
export function linkThirdDevice(): void {
  void checkIsLogin().then((ok) => {
    if (ok) void openPageOnDemand('ThirdListBrandPage', {});
  });
}
