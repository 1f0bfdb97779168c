import { inject } from '@angular/core';
import { CanActivateChildFn } from '@angular/router';
import { StateNavigator, leafOf } from './state-navigator';

/** Lets the registered navigation hooks see the target of every navigation, once, and cancel it. */
export const navigationHookGuard: CanActivateChildFn = (_child, state) => {
  const target = leafOf(state.root);
  return inject(StateNavigator).runNavigationHooks({
    state: target.data['state'] ?? '',
    params: { ...target.params },
  });
};
