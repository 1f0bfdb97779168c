import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer, runInInjectionContext } from '@angular/core';
import { ActivatedRouteSnapshot, Route, Router, RoutesRecognized } from '@angular/router';

/**
 * Starts fetching the code of a navigation's screens (the shell and the
 * target's lazy components) as soon as the router knows the target, instead
 * of after its checks and resolves: the router loads lazy components only
 * once every resolve on the path has ended, and at start-up that puts the
 * shell's and the first screen's chunks behind the start-up resolves. The
 * router's own load then finds the code fetched or on its way. Only code is
 * fetched: nothing is built and no request to a service goes out earlier.
 */
export function provideScreenPrefetch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    const fetched = new WeakSet<Route>();
    const prefetch = (route: ActivatedRouteSnapshot): void => {
      const config = route.routeConfig;
      if (config?.loadComponent && !fetched.has(config)) {
        fetched.add(config);
        try {
          // A failed fetch is the router's to report, when it loads the component itself.
          void Promise.resolve(runInInjectionContext(injector, () => config.loadComponent!())).catch(() => undefined);
        } catch {
          fetched.delete(config);
        }
      }
      route.children.forEach(prefetch);
    };
    inject(Router).events.subscribe((event) => {
      if (event instanceof RoutesRecognized) prefetch(event.state.root);
    });
  });
}
