import type { Type } from '@angular/core';
import { ActivatedRouteSnapshot, PRIMARY_OUTLET, Params, ResolveData, Route, Routes, UrlMatchResult, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { reloadNavigation } from './state-navigator';
import { STATES, StateDef, StateName } from './states';

/** Where unknown paths and the abstract states' own paths land. */
export const HOME_PATH = '/app/home';

/** What a state shows and runs when entered; its name, path and marks come from the state table. */
export interface StateScreen {
  /** The state's screen, loaded when first entered; a state without one shows the plain state screen. */
  load?: () => Promise<Type<unknown>>;
  /** Resolves of the state; on a state with children they also run, first, for every child. */
  resolve?: ResolveData;
  /** No screen at all: entering the state only runs its resolves (an action such as logging out). */
  action?: true;
}

/** Each state's screen and resolves, by state name. */
export type StateScreens = { readonly [N in StateName]?: StateScreen };

/** Re-runs guards and resolves on parameter changes, and on every level during a reload. */
export const runOnReload = (from: ActivatedRouteSnapshot, to: ActivatedRouteSnapshot): boolean =>
  reloadNavigation.active || JSON.stringify(from.params) !== JSON.stringify(to.params);

/**
 * The router's routes below the state `parent` (`app`), built from the state
 * table: one route per state, nested as the names nest, each path the
 * state's pattern below its parent's, in the table's order (which is the
 * matching order). A state with children is a componentless branch whose own
 * screen is its `''` child; an abstract state's own path lands on home.
 * Every route carries `data.state`, the state's name.
 *
 * This is the one place where a state's pattern becomes a route. Empty
 * segments are kept by the location's serializer (`state-url-serializer.ts`),
 * so a pattern's parameter matches an empty value like any other.
 */
export function stateRoutes(screens: StateScreens, fallback: () => Promise<Type<unknown>>, parent = 'app', states: readonly StateDef[] = STATES): Routes {
  const byParent = (name: string) => states.filter((s) => s.name.startsWith(name + '.') && !s.name.slice(name.length + 1).includes('.'));
  const parentUrl = states.find((s) => s.name === parent)?.url ?? '';
  return byParent(parent).flatMap((state): Route[] => {
    const path = state.url.slice(parentUrl.length + 1);
    const screen: StateScreen = screens[state.name as StateName] ?? {};
    const optional = state.lastParamOptional ? [withoutLastParam(state, path)] : [];
    const children = byParent(state.name);
    if (children.length === 0) return [leafRoute(state, path, screen, fallback), ...optional];
    const own: Route = state.abstract
      ? { path: '', pathMatch: 'full', redirectTo: HOME_PATH }
      : leafRoute(state, '', { ...screen, resolve: undefined }, fallback);
    const below = stateRoutes(screens, fallback, state.name, states);
    const branch: Route = {
      path,
      children: state.abstract ? [...below, own] : [own, ...below],
      runGuardsAndResolvers: runOnReload,
      ...(screen.resolve ? { resolve: screen.resolve } : {}),
    };
    return [branch, ...optional];
  });
}

function leafRoute(state: StateDef, path: string, screen: StateScreen, fallback: () => Promise<Type<unknown>>): Route {
  const resolve = screen.resolve ? { resolve: screen.resolve } : {};
  if (screen.action) return { path, pathMatch: 'full', data: { state: state.name }, children: [], ...resolve };
  return { path, pathMatch: 'full', data: { state: state.name }, loadComponent: screen.load ?? fallback, runGuardsAndResolvers: runOnReload, ...resolve };
}

/** For a state whose last parameter may be left off: its path without that segment, led to the path with it empty. */
function withoutLastParam(state: StateDef, path: string): Route {
  const parts = path.split('/');
  const last = parts.pop()!.slice(1);
  return { path: parts.join('/'), pathMatch: 'full', redirectTo: ({ params }) => pathTree(state.url, { ...params, [last]: '' }) };
}

/** The location path of a full pattern with these parameter values, as the router holds it (empty segments kept). */
function pathTree(pattern: string, params: Params): UrlTree {
  const segments = pattern
    .split('/')
    .filter((part, i) => i > 0 || part !== '')
    .map((part) => new UrlSegment(part.startsWith(':') ? String(params[part.slice(1)] ?? '') : part, {}));
  return new UrlTree(new UrlSegmentGroup([], { [PRIMARY_OUTLET]: new UrlSegmentGroup(segments, {}) }));
}

/**
 * A path under /app that ends in an empty segment and that no state took
 * with it: a stray "/" at the end of an address, read as the path without it
 * (/app/resorts/3/ is the resort). States whose last parameter may be empty
 * (/app/notifications/) match before this.
 */
export const strayTrailingSlash: Route = {
  matcher: (segments: UrlSegment[]): UrlMatchResult | null => (segments.length > 0 && segments[segments.length - 1].path === '' ? { consumed: segments } : null),
  redirectTo: ({ url }) => new UrlTree(new UrlSegmentGroup([], { [PRIMARY_OUTLET]: new UrlSegmentGroup([new UrlSegment('app', {}), ...url.slice(0, -1)], {}) })),
};
