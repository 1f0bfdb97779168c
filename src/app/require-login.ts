import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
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
export const requireLogin: ResolveFn<boolean> = () => loggedIn(inject(AuthService), inject(LoginModalService));

async function loggedIn(auth: AuthService, loginModal: LoginModalService): Promise<true> {
  if (auth.getToken() !== null) return true;
  await loginModal.show(true);
  return true;
}

/**
 * The login check, then `start` (a resolve that sends a screen's requests and
 * never holds the navigation): at once with a token stored, otherwise once
 * the owner has logged in, and never for a navigation the login abandoned.
 * The resolves of one route all begin together, so a start beside the check
 * would run before any login.
 */
export function requireLoginThen(start: ResolveFn<unknown>): ResolveFn<boolean> {
  const check: ResolveFn<boolean> = (route, state) => {
    const injector = inject(EnvironmentInjector);
    const auth = inject(AuthService);
    const begin = () => void runInInjectionContext(injector, () => start(route, state));
    if (auth.getToken() !== null) {
      begin();
      return true;
    }
    return loggedIn(auth, inject(LoginModalService)).then(() => {
      begin();
      return true;
    });
  };
  followedChecks.add(check);
  return check;
}

const followedChecks = new WeakSet<ResolveFn<boolean>>();

/** Whether a resolve of the route table is a login check, alone or followed by a start. */
export function isLoginCheck(resolve: unknown): boolean {
  return resolve === requireLogin || followedChecks.has(resolve as ResolveFn<boolean>);
}
