import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { paw, water, wifi } from 'ionicons/icons';
import { API } from '../../services/endpoints';
import type { Resort } from '../../services/models';
import { StateNavigator } from '../../navigation/state-navigator';

/** A resort record with what the lists show. */
export function resortRecord(overrides: Partial<Resort> = {}): Resort {
  return {
    record_id: 4,
    name: 'Palm Cove',
    description: 'Beachfront rooms',
    images: [{ url: 'https://img.example/4.jpg', thumb_url: 'https://img.example/4-thumb.jpg' }],
    featured_facilities: [{ icon: 'water' }, { icon: 'wifi' }],
    ...overrides,
  } as Resort;
}

/** Records the navigations of a screen. */
export class FakeNavigator {
  readonly went: [string, Record<string, unknown> | undefined][] = [];
  go(state: string, params?: Record<string, unknown>): Promise<boolean> {
    this.went.push([state, params]);
    return Promise.resolve(true);
  }
}

/** The wire and a recording navigator for the resort screens. */
export function setUpResortScreens(extra: unknown[] = []): { navigator: FakeNavigator } {
  const navigator = new FakeNavigator();
  // The facility icons of the records, registered so that none is fetched.
  addIcons({ water, wifi, paw });
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: StateNavigator, useValue: navigator }, ...(extra as never[])],
  });
  return { navigator };
}

/** The open requests whose address (below the club API, with query) is `url`. */
export function expectRequest(url: string): TestRequest {
  const base = TestBed.inject(API).base;
  return TestBed.inject(HttpTestingController).expectOne((req) => req.urlWithParams === base + url, url);
}

/** Lets answered requests reach the screen. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export const failure = { status: 500, statusText: 'Server Error' };
