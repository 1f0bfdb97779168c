/*
 * Runs the two resolvers of the share route as the router would, inside an injection context, with
 * each HTTP request answered by hand. Fakes stand in for the popups, the system browser and the
 * navigator, and record what reaches them. The account check settles separately from the popup it
 * opens, so the tests look at its result first and at the effects of the owner's answer after
 * `settle()`.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import type { MemberProfile } from '../../services/models/club-api';
import type { FakeNavigator } from '../../testing/fake-navigator';
import { FakePopups } from '../../testing/fake-popups';
import { platformFakes, type PlatformFakes } from '../../testing/platform-fakes';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { CREATE_VOYALOG_ACCOUNT_TEXT, CREATE_VOYALOG_ACCOUNT_TITLE, NO_VOYALOG_ID, holidayPromise, profilePromise } from './holiday-share-resolves';

/**
 * Route parameters are texts. `holidayPromise` puts this one in its request, `holidays/101`; the
 * account check does not read it.
 */
const route = { params: { holidayId: '101' } } as unknown as ActivatedRouteSnapshot;
const routerState = {} as RouterStateSnapshot;

describe('the share route\'s resolves', () => {
  let popups: FakePopups;
  let fakes: PlatformFakes;
  let navigator: FakeNavigator;

  // New fakes for each test, so popups, opened pages and navigations recorded by one are not seen
  // by the next.
  beforeEach(() => {
    popups = new FakePopups();
    const platform = platformFakes();
    fakes = platform.fakes;
    ({ navigator } = setUpScreen([...platform.providers, popups.provider()]));
  });

  /** The account check's outcome: the profile, or the reason of its failure. */
  function check(): Promise<unknown> {
    // The injection context ends at the resolver's first `await`, which is why `profilePromise`
    // takes all its services before it asks for the profile.
    const result = TestBed.runInInjectionContext(() => profilePromise(route, routerState)) as Promise<MemberProfile>;
    // Turns a rejection into a plain value at once, so it is never unhandled and success and
    // failure are compared in the same way.
    return result.catch((error: Error) => ({ failed: error.message }));
  }

  describe('the Voyalog account check', () => {
    it('gives the profile when it has a Voyalog id, showing nothing', async () => {
      const checking = check();
      const linked = { owner_number: '100001', palmara_voyalog_id: 7001, palmara_voyalog_key: 'k' };
      expectRequest('profile').flush(linked);
      expect(await checking).toEqual(linked);
      expect(popups.shown).toEqual([]);
    });

    const failures = [
      { name: 'a failed profile request', answer: () => expectRequest('profile').flush(null, failure) },
      { name: 'an empty answer', answer: () => expectRequest('profile').flush(null) },
    ];
    for (const c of failures) {
      it(`fails with ${c.name}, showing nothing`, async () => {
        const checking = check();
        c.answer();
        expect(await checking).toEqual({ failed: expect.any(String) });
        // The resolver does not wait for its popup, so a wrongly opened one gets time to appear
        // before the check.
        await settle();
        expect(popups.shown).toEqual([]);
      });
    }

    // The three forms of "not linked" that `hasVoyalogAccount` tells apart from an id: null,
    // undefined and the empty text.
    const unlinked = [
      { name: 'a null id', fields: { palmara_voyalog_id: null } },
      { name: 'no id at all', fields: {} },
      { name: 'an empty id', fields: { palmara_voyalog_id: '' } },
    ];
    for (const c of unlinked) {
      it(`fails at once for ${c.name} and asks to create an account, where "Cancel" goes nowhere`, async () => {
        // Leaves the question open until `answerConfirm`, which shows that the check fails without
        // waiting for the owner's answer.
        popups.confirmAnswer = null;
        const checking = check();
        expectRequest('profile').flush({ owner_number: '100003', ...c.fields });
        expect(await checking).toEqual({ failed: NO_VOYALOG_ID });
        expect(popups.last('confirm')).toEqual({ title: CREATE_VOYALOG_ACCOUNT_TITLE, paragraphs: CREATE_VOYALOG_ACCOUNT_TEXT, okText: 'OK', cancelText: 'Cancel' });
        popups.answerConfirm(false);
        await settle();
        expect([fakes.browser.opened, navigator.went]).toEqual([[], []]);
      });
    }

    it('"OK" opens the registration page in the system browser, then the profile screen', async () => {
      // No answer is preset here; the test relies on the fake's default, which is "OK".
      const checking = check();
      expectRequest('profile').flush({ owner_number: '100003', palmara_voyalog_id: null });
      expect(await checking).toEqual({ failed: NO_VOYALOG_ID });
      // The check has already failed by now; opening the browser and going to the profile happen
      // in the popup's own promise chain, which needs this time to finish.
      await settle();
      // The undefined is the parameter argument, which the resolver leaves out for `app.profile`.
      expect([fakes.browser.opened, navigator.went]).toEqual([[environment.voyalogRegistrationUrl], [['app.profile', undefined]]]);
    });
  });

  describe('the holiday', () => {
    it('is the route\'s holiday', async () => {
      const loading = TestBed.runInInjectionContext(() => holidayPromise(route, routerState)) as Promise<unknown>;
      const holiday = { record_id: 101, name: 'Byron Bay long weekend', resort: { record_id: 4, name: 'Byron Bay Hideaway' } };
      expectRequest('holidays/101').flush(holiday);
      expect(await loading).toEqual(holiday);
    });

    // The third body is not empty, so it passes the resolver's own `!holiday` check; that failure
    // has to come from `Holiday.get`.
    for (const [name, flush] of [
      ['a failed request', { body: null, options: failure }],
      ['an empty answer', { body: null, options: undefined }],
      ['a holiday without its resort', { body: { record_id: 101, name: 'Byron Bay long weekend' }, options: undefined }],
    ] as const) {
      it(`fails with ${name}`, async () => {
        const loading = TestBed.runInInjectionContext(() => holidayPromise(route, routerState)) as Promise<unknown>;
        expectRequest('holidays/101').flush(flush.body, flush.options);
        await expect(loading).rejects.toThrow();
      });
    }
  });
});
