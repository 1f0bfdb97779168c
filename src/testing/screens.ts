import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API } from '../services/endpoints';
import { FakeNavigator } from './fake-navigator';

/** The test bed of a screen: the wire under HttpTestingController, a recording navigator, and the `providers` given. */
export function setUpScreen(providers: Provider[] = []): { navigator: FakeNavigator } {
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), navigator.provider(), ...providers],
  });
  return { navigator };
}

/** The one open request whose address below the club API, query included, is `url`. */
export function expectRequest(url: string): TestRequest {
  const base = TestBed.inject(API).base;
  return TestBed.inject(HttpTestingController).expectOne((req) => req.urlWithParams === base + url, url);
}

/** The answer of a failing server, for `TestRequest.flush(body, failure)`. */
export const failure = { status: 500, statusText: 'Server Error' };
