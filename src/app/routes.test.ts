import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, beforeEach } from 'vitest';
import { routes } from './routes';
import { NavigationTarget, StateNavigator } from '../navigation/state-navigator';
import { platformFakes } from '../testing/platform-fakes';

describe('route table', () => {
  let seen: NavigationTarget | null;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter(routes, withRouterConfig({ paramsInheritanceStrategy: 'always' })),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...platformFakes().providers,
      ],
    });
    seen = null;
    // Stop every navigation at the hook: the table is read without building screens.
    TestBed.inject(StateNavigator).addNavigationHook((target) => {
      seen = target;
      return false;
    });
  });

  async function select(path: string): Promise<NavigationTarget | null> {
    await TestBed.inject(Router).navigateByUrl(path).catch(() => false);
    return seen;
  }

  const cases: [string, string, Record<string, string>][] = [
    ['/app/home', 'app.home', {}],
    ['/app/holidays/create', 'app.holidays.create', {}],
    ['/app/holidays/17', 'app.holidays.show', { holidayId: '17' }],
    ['/app/holidays/17/edit', 'app.holidays.edit', { holidayId: '17' }],
    ['/app/holidays/17/share', 'app.holidays.share', { holidayId: '17' }],
    ['/app/resorts/regions', 'app.resorts.regions', {}],
    ['/app/resorts/search', 'app.resorts.search', {}],
    ['/app/resorts/search/Australia/Queensland', 'app.resorts.listing', { country: 'Australia', state: 'Queensland' }],
    ['/app/resorts/search/Fiji/', 'app.resorts.listing', { country: 'Fiji', state: '' }],
    ['/app/notifications', 'app.notifications', { resortId: '' }],
    ['/app/resorts/12', 'app.resort', { resortId: '12' }],
    ['/app/resorts/12/rooms', 'app.resort.rooms', { resortId: '12' }],
    ['/app/resorts/12/map', 'app.resort.map', { resortId: '12' }],
    ['/app/resorts/12/facilities', 'app.resort.facilities', { resortId: '12' }],
    ['/app/resorts/12/enquiry', 'app.resort.enquiry', { resortId: '12' }],
    ['/app/resorts', 'app.home', {}],
    ['/app/postcard', 'app.home', {}],
    ['/app', 'app.home', {}],
    ['/', 'app.home', {}],
    ['/app/postcard/select-photo', 'app.postcard.select-photo', {}],
    ['/app/postcard/output', 'app.postcard.output', {}],
    ['/app/notifications/', 'app.notifications', { resortId: '' }],
    ['/app/notifications/4', 'app.notifications', { resortId: '4' }],
    ['/app/availability', 'app.availability', {}],
    ['/app/availability/2026-01-01/2026-02-01/1,2,3', 'app.availability.results', { from_date: '2026-01-01', to_date: '2026-02-01', resorts: '1,2,3' }],
    ['/app/profile', 'app.profile', {}],
    ['/app/profile/booking-windows', 'app.profile.booking-windows', {}],
    ['/app/articles', 'app.articles', {}],
    ['/app/explore', 'app.explore', {}],
    ['/app/explore/no-plan/results/1/2/3/4', 'app.explore.no-plan.results', { mood_activity: '1', mood_food: '2', mood_family: '3', mood_location: '4' }],
    ['/app/explore/experience/results/3,9', 'app.explore.experience.results', { facilities: '3,9' }],
    ['/app/planning', 'app.planning', {}],
    ['/app/page/about', 'app.page', { slug: 'about' }],
    ['/app/calculator/8', 'app.calculator', { resortId: '8' }],
    ['/app/calculator', 'app.calculator', { resortId: '' }],
    ['/app/calculator/', 'app.calculator', { resortId: '' }],
    ['/app/calculator/8/enquiry', 'app.calculator.enquiry', { resortId: '8' }],
    ['/app/calculator/8/Studio/2026-03-01/2026-03-05', 'app.calculator.results', { resortId: '8', room_type: 'Studio', start_date: '2026-03-01', end_date: '2026-03-05' }],
    ['/app/app/logout', 'app.logout', {}],
    ['/app/nowhere', 'app.home', {}],
    ['/elsewhere/entirely', 'app.home', {}],
  ];

  it.each(cases)('%s selects %s', async (path, state, params) => {
    const target = await select(path);
    expect(target?.state).toBe(state);
    expect(target?.params).toEqual(params);
  });

  it('sends no request while only selecting states', async () => {
    await select('/app/holidays/create');
    TestBed.inject(HttpTestingController).verify();
  });
});
