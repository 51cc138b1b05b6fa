import { Net } from '../core/Net';
import { cTemp, Login } from '../core/session';
import { Navigator } from './Navigator';

/**
 * The local end of a session (logout, cancellation, withdrawn consent): the stored token goes,
 * nothing sent afterwards carries it, and the start page shows its sign-in choices without
 * signing in again.
 */
export function signOut(): void {
  cTemp.setFromInfo(true);
  Login.clearToken();
  Net._token = null;
  Navigator.reset('PageAutoLogin');
}
