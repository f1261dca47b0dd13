import { setLoginPageOpener } from '../net/login_page_opener';
import { openPageOnDemand } from './kit/lazy_page';

// The network layer opens the login page through the route table when a session expires.
setLoginPageOpener(() => openPageOnDemand('LoginPage', {}));
