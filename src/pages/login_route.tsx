import { setLoginPageOpener } from '../net/session_expiry';
import { AnimationRoute } from '../utils/animation_rote';
import { Navigator } from '../utils/navigator';
import { lazyPage } from './lazy_page';
import { PageRegistry } from './page_registry';
import { routeTable } from './route_table';

/** The login page, loaded when it is first opened. */
export const LoginPageRoute = lazyPage(routeTable.LoginPage);

// The network layer opens this page by name when a session expires.
PageRegistry.register('LoginPage', () => <LoginPageRoute />);
setLoginPageOpener(() => {
  const page = PageRegistry.build('LoginPage', {});
  return page ? Navigator.push(AnimationRoute(page)) : null;
});
