import { lazyPage } from './lazy_page';
import { PageRegistry } from './page_registry';

/** The login page, loaded when it is first opened. */
export const LoginPageRoute = lazyPage(() => import('./login_page').then((m) => m.LoginPage));

// The network layer opens this page by name when a session expires.
PageRegistry.register('LoginPage', () => <LoginPageRoute />);
