import { setLoginPageOpener } from '../net/session_expiry';
import { openPageOnDemand } from './kit/lazy_page';

// The network layer opens the login page through the route table when a session expires.
setLoginPageOpener(() => openPageOnDemand('LoginPage', {}));
