import { setLoginPageOpener } from '../net/session_expiry';
import { openPage } from './open_page';

// The network layer opens the login page through the route table when a session expires.
setLoginPageOpener(() => openPage('LoginPage', {}));
