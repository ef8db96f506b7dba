/** The POD package's login test (kept beside the session store). */
export { checkLoggedIn } from './auth-data-manager';
