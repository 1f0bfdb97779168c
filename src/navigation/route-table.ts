import type { Type } from '@angular/core';
import { ActivatedRouteSnapshot, PRIMARY_OUTLET, Params, ResolveData, Route, Routes, UrlMatchResult, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { reloadNavigation } from './state-navigator';
import { STATES, StateDef, StateName } from './states';

/** Where unknown paths and the abstract states' own paths land. */
export const HOME_PATH = '/app/home';

/** A state's screen, loaded when first entered; its name, path and marks come from the state table. */
export interface ScreenOfState {
  load: () => Promise<Type<unknown>>;
  /** Resolves of the state; on a state with children they also run, first, for every child. */
  resolve?: ResolveData;
}

/** A state with no screen at all: entering it only runs its resolves (an action such as logging out). */
export interface ActionOfState {
  action: true;
  resolve: ResolveData;
}

export type StateScreen = ScreenOfState | ActionOfState;

/** The states that can be entered: all but the abstract ones, whose paths land on home. */
export type EnterableStateName = Exclude<StateName, Extract<(typeof STATES)[number], { abstract: true }>['name']>;

/**
 * What each enterable state shows or does, by state name: every one of them must be there,
 * so a state added to the table without its screen does not compile.
 */
export type StateScreens = { readonly [N in EnterableStateName]: StateScreen };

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
export function stateRoutes(screens: StateScreens, parent = 'app', states: readonly StateDef[] = STATES): Routes {
  const byParent = (name: string) => states.filter((s) => s.name.startsWith(name + '.') && !s.name.slice(name.length + 1).includes('.'));
  const parentUrl = states.find((s) => s.name === parent)?.url ?? '';
  return byParent(parent).flatMap((state): Route[] => {
    const path = state.url.slice(parentUrl.length + 1);
    const screen: StateScreen | undefined = state.abstract ? undefined : screens[state.name as EnterableStateName];
    if (!state.abstract && !screen) throw new Error(`The state ${state.name} has no screen.`);
    const optional = state.lastParamOptional ? [withoutLastParam(state, path)] : [];
    const children = byParent(state.name);
    if (children.length === 0) return [state.abstract ? landsOnHome(path) : leafRoute(state, path, screen!), ...optional];
    const own: Route = state.abstract ? landsOnHome('') : leafRoute(state, '', screen!, { withResolve: false });
    const below = stateRoutes(screens, state.name, states);
    const branch: Route = {
      path,
      children: state.abstract ? [...below, own] : [own, ...below],
      runGuardsAndResolvers: runOnReload,
      ...(screen?.resolve ? { resolve: screen.resolve } : {}),
    };
    return [branch, ...optional];
  });
}

function landsOnHome(path: string): Route {
  return { path, pathMatch: 'full', redirectTo: HOME_PATH };
}

/** The route of a state's own screen; a state with children runs its resolves on the branch instead. */
function leafRoute(state: StateDef, path: string, screen: StateScreen, { withResolve = true } = {}): Route {
  const resolve = withResolve && screen.resolve ? { resolve: screen.resolve } : {};
  if ('action' in screen) return { path, pathMatch: 'full', data: { state: state.name }, children: [], ...resolve };
  return { path, pathMatch: 'full', data: { state: state.name }, loadComponent: screen.load, runGuardsAndResolvers: runOnReload, ...resolve };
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
