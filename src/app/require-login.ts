import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { AuthService } from '../services/auth.service';
import { LoginModalService } from '../services/login-modal.service';

/**
 * The login check of the protected states: with a token stored, current or
 * stale, it passes at once; otherwise the login modal opens with its
 * account-required notice, and the navigation goes on once the owner has
 * logged in (and answered the profile question), or is abandoned when the
 * modal is closed or the owner went to set up the profile.
 *
 * A parent and its child both carry it; the parent's runs first, so when a
 * login is needed the modal shows once and the child's finds the new token.
 */
export const requireLogin: ResolveFn<boolean> = async () => {
  const auth = inject(AuthService);
  const loginModal = inject(LoginModalService);
  if (auth.getToken() !== null) return true;
  await loginModal.show(true);
  return true;
};
