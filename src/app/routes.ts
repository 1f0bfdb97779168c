import { Type } from '@angular/core';
import { ActivatedRouteSnapshot, PRIMARY_OUTLET, Route, Routes, UrlMatchResult, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { logout, openExternal, requireDeviceLoad, tryProfileLoad } from './resolves';
import { requireLogin } from './require-login';
import { holidayPromise, profilePromise } from './holiday-share-resolves';
import { navigationHookGuard } from '../navigation/navigation-hook.guard';
import { reloadNavigation } from '../navigation/state-navigator';
import { requirePushNotifications } from '../services/push-notification-permission';

type Loader = () => Promise<Type<unknown>>;

/** The plain screen of a state whose own screen is not built yet. */
const stateScreen: Loader = () => import('../controllers/state-screen.ctrl').then((m) => m.StateScreenCtrl);

/** Re-runs guards and resolves on parameter changes, and on every level during a reload. */
const runOnReload = (from: ActivatedRouteSnapshot, to: ActivatedRouteSnapshot): boolean =>
  reloadNavigation.active || JSON.stringify(from.params) !== JSON.stringify(to.params);

/** A state's screen: lazy, named by its state. */
function screen(state: string, path: string, loader: Loader = stateScreen, extra: Partial<Route> = {}): Route {
  return { path, pathMatch: 'full', data: { state }, loadComponent: loader, runGuardsAndResolvers: runOnReload, ...extra };
}

/** A componentless branch; its own screen, where it has one, is its '' child. */
function branch(path: string, children: Routes, extra: Partial<Route> = {}): Route {
  return { path, children, runGuardsAndResolvers: runOnReload, ...extra };
}

/** The location path under /app made of these segments. */
function appPath(segments: readonly UrlSegment[]): UrlTree {
  const app = new UrlSegmentGroup([new UrlSegment('app', {}), ...segments], {});
  return new UrlTree(new UrlSegmentGroup([], { [PRIMARY_OUTLET]: app }));
}

/**
 * A path under /app that ends in an empty segment and that no state took
 * with it: a stray "/" at the end of an address, read as the path without it
 * (/app/resorts/3/ is the resort). States with an empty last parameter
 * (/app/notifications/) match before this.
 */
export function strayTrailingSlash(segments: UrlSegment[]): UrlMatchResult | null {
  return segments.length > 0 && segments[segments.length - 1].path === '' ? { consumed: segments } : null;
}

/** /app/calculator with its resort segment empty or left off: the calculator without a resort. */
export function calculatorWithoutResortMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  if (segments.length !== 1 || segments[0].path !== 'calculator') return null;
  return { consumed: segments, posParams: { resortId: new UrlSegment('', {}) } };
}

const calculator: Loader = () => import('../controllers/calculator/calculator.ctrl').then((m) => m.CalculatorCtrl);

const toHome = '/app/home';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: toHome },
  {
    path: 'app',
    loadComponent: () => import('./app.ctrl').then((m) => m.AppCtrl),
    resolve: { device: requireDeviceLoad, profileLoaded: tryProfileLoad },
    runGuardsAndResolvers: runOnReload,
    canActivateChild: [navigationHookGuard],
    children: [
      { path: '', pathMatch: 'full', redirectTo: toHome },
      { path: 'app/external', pathMatch: 'full', data: { state: 'app.external' }, resolve: { open: openExternal }, children: [] },
      { path: 'app/logout', pathMatch: 'full', data: { state: 'app.logout' }, resolve: { logout }, children: [] },
      screen('app.home', 'home', () => import('../controllers/home.ctrl').then((m) => m.HomeCtrl)),
      branch('availability', [
        screen('app.availability', '', () => import('../controllers/availability/availability.ctrl').then((m) => m.AvailabilityCtrl)),
        screen('app.availability.results', ':from_date/:to_date/:resorts', () => import('../controllers/availability/availability-results.ctrl').then((m) => m.AvailabilityResultsCtrl)),
      ]),
      branch('resorts', [
        screen('app.resorts.regions', 'regions', () => import('../controllers/resorts/region.ctrl').then((m) => m.RegionCtrl)),
        screen('app.resorts.search', 'search', () => import('../controllers/resorts/resort-search.ctrl').then((m) => m.ResortSearchCtrl)),
        screen('app.resorts.listing', 'search/:country/:state', () => import('../controllers/resorts/resort-listing.ctrl').then((m) => m.ResortListingCtrl)),
        { path: '', pathMatch: 'full', redirectTo: toHome },
      ]),
      branch('resorts/:resortId', [
        screen('app.resort', '', () => import('../controllers/resorts/resort.ctrl').then((m) => m.ResortCtrl)),
        screen('app.resort.rooms', 'rooms', () => import('../controllers/resorts/resort-room-facilities.ctrl').then((m) => m.ResortRoomFacilitiesCtrl)),
        screen('app.resort.map', 'map'),
        screen('app.resort.facilities', 'facilities', () => import('../controllers/resorts/resort-facilities.ctrl').then((m) => m.ResortFacilitiesCtrl)),
        screen('app.resort.enquiry', 'enquiry', () => import('../controllers/resorts/resort-enquiry.ctrl').then((m) => m.ResortEnquiryCtrl)),
      ]),
      branch('postcard', [
        screen('app.postcard.select-photo', 'select-photo'),
        screen('app.postcard.choose-template', 'choose-template'),
        screen('app.postcard.details', 'details'),
        screen('app.postcard.output', 'output'),
        { path: '', pathMatch: 'full', redirectTo: toHome },
      ]),
      screen('app.notifications', 'notifications/:resortId', () => import('../controllers/notifications/notification-listing.ctrl').then((m) => m.NotificationListingCtrl), { resolve: { push: requirePushNotifications } }),
      // The list without its (empty) resort segment, as links and hands may write it.
      { path: 'notifications', pathMatch: 'full', redirectTo: () => appPath([new UrlSegment('notifications', {}), new UrlSegment('', {})]) },
      branch('profile', [
        screen('app.profile', ''),
        screen('app.profile.booking-windows', 'booking-windows', () => import('../controllers/profile/profile-booking-windows.ctrl').then((m) => m.ProfileBookingWindowsCtrl), { resolve: { login: requireLogin } }),
      ], { resolve: { login: requireLogin } }),
      branch('holidays', [
        screen('app.holidays', '', () => import('../controllers/holidays/holiday-listing.ctrl').then((m) => m.HolidayListingCtrl)),
        screen('app.holidays.create', 'create', () => import('../controllers/holidays/holiday-create.ctrl').then((m) => m.HolidayCreateCtrl), { resolve: { login: requireLogin } }),
        screen('app.holidays.show', ':holidayId', () => import('../controllers/holidays/holiday-show.ctrl').then((m) => m.HolidayShowCtrl), { resolve: { login: requireLogin } }),
        screen('app.holidays.edit', ':holidayId/edit', () => import('../controllers/holidays/holiday-edit.ctrl').then((m) => m.HolidayEditCtrl), { resolve: { login: requireLogin } }),
        // No login check of its own: the holidays branch's runs whenever the branch is entered from outside.
        screen('app.holidays.share', ':holidayId/share', () => import('../controllers/holidays/holiday-share.ctrl').then((m) => m.HolidayShareCtrl), {
          resolve: { profile: profilePromise, holiday: holidayPromise },
        }),
      ], { resolve: { login: requireLogin } }),
      screen('app.articles', 'articles', () => import('../controllers/articles/article-listing.ctrl').then((m) => m.ArticleListingCtrl)),
      branch('explore', [
        screen('app.explore', '', () => import('../controllers/explore.component').then((m) => m.ExploreComponent)),
        branch('no-plan', [
          screen('app.explore.no-plan', '', () => import('../controllers/explore-no-plan.ctrl').then((m) => m.ExploreNoPlanCtrl)),
          screen('app.explore.no-plan.results', 'results/:mood_activity/:mood_food/:mood_family/:mood_location', () => import('../controllers/explore-no-plan-results.ctrl').then((m) => m.ExploreNoPlanResultsCtrl)),
        ]),
        branch('experience', [
          screen('app.explore.experience', '', () => import('../controllers/explore-experience.ctrl').then((m) => m.ExploreExperienceCtrl)),
          screen('app.explore.experience.results', 'results/:facilities', () => import('../controllers/explore-experience-results.ctrl').then((m) => m.ExploreExperienceResultsCtrl)),
        ]),
      ]),
      screen('app.planning', 'planning', () => import('../controllers/planning.ctrl').then((m) => m.PlanningCtrl)),
      screen('app.page', 'page/:slug', () => import('../controllers/page.ctrl').then((m) => m.PageCtrl)),
      { ...screen('app.calculator', '', calculator), path: undefined, pathMatch: undefined, matcher: calculatorWithoutResortMatcher },
      branch('calculator/:resortId', [
        screen('app.calculator', '', calculator),
        screen('app.calculator.results', ':room_type/:start_date/:end_date', () => import('../controllers/calculator/calculator-results.ctrl').then((m) => m.CalculatorResultsCtrl)),
        screen('app.calculator.enquiry', 'enquiry'),
      ]),
      { matcher: strayTrailingSlash, redirectTo: ({ url }) => appPath(url.slice(0, -1)) },
      { path: '**', redirectTo: toHome },
    ],
  },
  { path: '**', redirectTo: toHome },
];
