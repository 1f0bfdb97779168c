import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, RouterStateSnapshot, Routes } from '@angular/router';
import { HOME_PATH, type EnterableStateName, StateScreens, runOnReload, stateRoutes, strayTrailingSlash } from '../navigation/route-table';
import { navigationHookGuard } from '../navigation/navigation-hook.guard';
import type { HolidayRecord, MemberProfile } from '../services/models/club-api';
import { startHolidayShow } from '../controllers/holidays/holiday-show-start';
import { startResortMap } from '../controllers/resorts/resort-map-start';
import { whenIdle } from '../services/idle';
import { requireLogin, requireLoginThen } from './require-login';
import { logout, openExternal, requireDeviceLoad, tryProfileLoad } from './resolves';

/**
 * Narrower than ResolveFn, which may also return a plain value or an observable. The casts below
 * assert this shape and nothing checks it at run time, so a resolve loaded this way has to return
 * a promise.
 */
type LoadedResolve<T> = (route: ActivatedRouteSnapshot, state: RouterStateSnapshot) => Promise<T>;

/**
 * A resolve whose code is fetched when its screen is first opened rather
 * than with the app. A failed fetch fails the resolve, unless `onLoadFailure`
 * gives what it resolves to instead.
 */
export function loadedWhenOpened<T>(load: () => Promise<LoadedResolve<T>>, onLoadFailure?: () => T): ResolveFn<T> {
  // load is called on each run of the resolve, not once when the table is built. With import() a
  // repeat is cheap, since a module already loaded is handed back without another fetch.
  return (route, state) => {
    // Taken before load() because the injection context is gone once the promise continues;
    // calling inject() later would throw. The loaded resolve gets its context back through this
    // injector.
    const injector = inject(EnvironmentInjector);
    // The two-argument form keeps the failures apart: the second handler sees a rejected load(),
    // but not an error from the resolve itself, which passes on to the router. A catch chained
    // after the then would swallow both.
    return load().then(
      (resolve) => runInInjectionContext(injector, () => resolve(route, state)),
      (error: unknown) => {
        // For the push check this returns true, so with no network to fetch the module the
        // notification list still opens. The share resolves give no such function, so there the
        // error is thrown on and the navigation fails.
        if (onLoadFailure) return onLoadFailure();
        throw error;
      },
    );
  };
}

/** The notification list's push-permission check (the permission, the push handler and their popups); like the check, it never keeps the list from opening. */
export const requirePushNotificationsWhenOpened = loadedWhenOpened(
  () => import('../services/push-notification-permission').then((m) => m.requirePushNotifications as LoadedResolve<true>),
  () => true as const,
);

/** The share screen's Voyalog account check and its holiday. */
const profileWhenOpened = loadedWhenOpened(() => import('../controllers/holidays/holiday-share-resolves').then((m) => m.profilePromise as LoadedResolve<MemberProfile>));
const holidayWhenOpened = loadedWhenOpened(() => import('../controllers/holidays/holiday-share-resolves').then((m) => m.holidayPromise as LoadedResolve<HolidayRecord>));

/**
 * What each state shows and runs. Names, paths, parameters and marks are the
 * state table's (`src/navigation/states.ts`); every state that can be entered
 * must be here (the type says so). A new screen is one line: its state and its
 * lazy component.
 */
export const SCREENS: StateScreens = {
  'app.external': { action: true, resolve: { open: openExternal } },
  'app.logout': { action: true, resolve: { logout } },
  'app.home': { load: () => import('../controllers/home.ctrl').then((m) => m.HomeCtrl) },
  'app.availability': { load: () => import('../controllers/availability/availability.ctrl').then((m) => m.AvailabilityCtrl) },
  'app.availability.results': { load: () => import('../controllers/availability/availability-results.ctrl').then((m) => m.AvailabilityResultsCtrl) },
  'app.resorts.regions': { load: () => import('../controllers/resorts/region.ctrl').then((m) => m.RegionCtrl) },
  'app.resorts.search': { load: () => import('../controllers/resorts/resort-search.ctrl').then((m) => m.ResortSearchCtrl) },
  'app.resorts.listing': { load: () => import('../controllers/resorts/resort-listing.ctrl').then((m) => m.ResortListingCtrl) },
  'app.resort': { load: () => import('../controllers/resorts/resort.ctrl').then((m) => m.ResortCtrl) },
  'app.resort.rooms': { load: () => import('../controllers/resorts/resort-room-facilities.ctrl').then((m) => m.ResortRoomFacilitiesCtrl) },
  'app.resort.map': { load: () => import('../controllers/resorts/resort-map.ctrl').then((m) => m.ResortMapCtrl), resolve: { start: startResortMap } },
  'app.resort.facilities': { load: () => import('../controllers/resorts/resort-facilities.ctrl').then((m) => m.ResortFacilitiesCtrl) },
  'app.resort.enquiry': { load: () => import('../controllers/resorts/resort-enquiry.ctrl').then((m) => m.ResortEnquiryCtrl) },
  'app.postcard.select-photo': { load: () => import('../controllers/postcards/postcard-select-photo.ctrl').then((m) => m.PostcardSelectPhotoCtrl) },
  'app.postcard.choose-template': { load: () => import('../controllers/postcards/postcard-choose-template.ctrl').then((m) => m.PostcardChooseTemplateCtrl) },
  'app.postcard.details': { load: () => import('../controllers/postcards/postcard-details.ctrl').then((m) => m.PostcardDetailsCtrl) },
  'app.postcard.output': { load: () => import('../controllers/postcards/postcard-output.ctrl').then((m) => m.PostcardOutputCtrl) },
  'app.notifications': {
    load: () => import('../controllers/notifications/notification-listing.ctrl').then((m) => m.NotificationListingCtrl),
    resolve: { push: requirePushNotificationsWhenOpened },
  },
  'app.profile': { load: () => import('../controllers/profile/profile.ctrl').then((m) => m.ProfileCtrl), resolve: { login: requireLogin } },
  'app.profile.booking-windows': {
    load: () => import('../controllers/profile/profile-booking-windows.ctrl').then((m) => m.ProfileBookingWindowsCtrl),
    resolve: { login: requireLogin },
  },
  'app.holidays': {
    load: () => import('../controllers/holidays/holiday-listing.ctrl').then((m) => m.HolidayListingCtrl),
    resolve: { login: requireLogin },
  },
  'app.holidays.create': { load: () => import('../controllers/holidays/holiday-create.ctrl').then((m) => m.HolidayCreateCtrl), resolve: { login: requireLogin } },
  'app.holidays.show': {
    load: () => import('../controllers/holidays/holiday-show.ctrl').then((m) => m.HolidayShowCtrl),
    resolve: { login: requireLoginThen(startHolidayShow) },
  },
  'app.holidays.edit': { load: () => import('../controllers/holidays/holiday-edit.ctrl').then((m) => m.HolidayEditCtrl), resolve: { login: requireLogin } },
  // No login check of its own: the holidays branch's runs whenever the branch is entered from outside.
  'app.holidays.share': {
    load: () => import('../controllers/holidays/holiday-share.ctrl').then((m) => m.HolidayShareCtrl),
    resolve: { profile: profileWhenOpened, holiday: holidayWhenOpened },
  },
  'app.articles': { load: () => import('../controllers/articles/article-listing.ctrl').then((m) => m.ArticleListingCtrl) },
  'app.explore': { load: () => import('../controllers/explore.ctrl').then((m) => m.ExploreCtrl) },
  'app.explore.no-plan': { load: () => import('../controllers/explore-no-plan.ctrl').then((m) => m.ExploreNoPlanCtrl) },
  'app.explore.no-plan.results': { load: () => import('../controllers/explore-no-plan-results.ctrl').then((m) => m.ExploreNoPlanResultsCtrl) },
  'app.explore.experience': { load: () => import('../controllers/explore-experience.ctrl').then((m) => m.ExploreExperienceCtrl) },
  'app.explore.experience.results': { load: () => import('../controllers/explore-experience-results.ctrl').then((m) => m.ExploreExperienceResultsCtrl) },
  'app.planning': { load: () => import('../controllers/planning.ctrl').then((m) => m.PlanningCtrl) },
  'app.page': { load: () => import('../controllers/page.ctrl').then((m) => m.PageCtrl) },
  'app.calculator': { load: () => import('../controllers/calculator/calculator.ctrl').then((m) => m.CalculatorCtrl) },
  'app.calculator.results': { load: () => import('../controllers/calculator/calculator-results.ctrl').then((m) => m.CalculatorResultsCtrl) },
  'app.calculator.enquiry': { load: () => import('../controllers/calculator/calculator-enquiry.ctrl').then((m) => m.CalculatorEnquiryCtrl) },
};

/**
 * Fetches the code of the screen of `name` once the browser is idle, for the
 * screen that is the likely next tap from the one showing: its first open then
 * waits for its data alone. Nothing is built and no service is asked. A failed
 * fetch is the router's to report, when the screen is opened.
 */
export function prefetchScreenWhenIdle(name: EnterableStateName): void {
  const screen = SCREENS[name];
  if ('load' in screen) whenIdle(() => void screen.load().catch(() => undefined));
}

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: HOME_PATH },
  {
    path: 'app',
    loadComponent: () => import('./app.ctrl').then((m) => m.AppCtrl),
    resolve: { device: requireDeviceLoad, profileLoaded: tryProfileLoad },
    runGuardsAndResolvers: runOnReload,
    canActivateChild: [navigationHookGuard],
    children: [{ path: '', pathMatch: 'full', redirectTo: HOME_PATH }, ...stateRoutes(SCREENS), strayTrailingSlash, { path: '**', redirectTo: HOME_PATH }],
  },
  { path: '**', redirectTo: HOME_PATH },
];
