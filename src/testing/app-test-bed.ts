import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HTTP_INTERCEPTORS } from '../app/app.config';
import { EventBus } from '../services/event-bus';
import { PlatformFakes, platformFakes } from './platform-fakes';

/**
 * The test bed of the app's own start-up and shell: the toolkit, an empty route table, the
 * app's interceptors in front of HttpTestingController, the platform fakes (`fakes` replace
 * some of them) and the `providers` given.
 */
export function setUpApp(options: { fakes?: Partial<PlatformFakes>; providers?: Provider[] } = {}) {
  const { fakes, providers } = platformFakes(options.fakes);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)),
      provideHttpClientTesting(),
      ...providers,
      ...(options.providers ?? []),
    ],
  });
  return { fakes, http: TestBed.inject(HttpTestingController), bus: TestBed.inject(EventBus) };
}
