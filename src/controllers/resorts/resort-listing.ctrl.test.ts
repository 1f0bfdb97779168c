/*
 * Tests the resort listing screens at three levels: the title function alone, the country and
 * state screen against Angular's HTTP testing backend, and the shared base class through a
 * subclass that answers from a queue. In the rendered tests the first detectChanges starts the
 * load, so route parameters, user and queued answers must be in place before it. After an answer
 * the tests let pending promises settle and run change detection again before they read the page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { CurrentUserStore } from '../../services/current-user';
import type { ResortRecord } from '../../services/models/club-api';
import { AbstractResortListingCtrl } from './abstract-resort-listing.ctrl';
import { LISTING_LAYOUT_IMPORTS, ResortListingCtrl, formatTitle } from './resort-listing.ctrl';
import { resortRecord } from '../../testing/records';
import { expectRequest, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { provideStateParams } from '../../testing/state-params';

const route = (params: { country?: string; state?: string }) => provideStateParams('app.resorts.listing', params);

/** A listing screen of the family that sets no title, answering from a list the test controls. */
@Component({
  imports: LISTING_LAYOUT_IMPORTS,
  providers: [ScreenEvents],
  templateUrl: '../../templates/resorts/listing.html',
})
class UntitledListing extends AbstractResortListingCtrl {
  /**
   * Holds functions rather than promises, so an answer begins only when a load asks for it. Each
   * load takes one from the front, and a test must queue one before every load it starts.
   */
  answers: (() => Promise<ResortRecord[]>)[] = [];
  protected getResultsPromise(): Promise<ResortRecord[]> {
    return this.answers.shift()!();
  }
}

describe('formatTitle', () => {
  it('is the country, then " - " and the state when one is given', () => {
    // An empty, null or missing state must all give the bare country, without a trailing " - ".
    const cases: [Parameters<typeof formatTitle>[0], string][] = [
      [{ country: 'Australia', state: 'Queensland' }, 'Australia - Queensland'],
      [{ country: 'Fiji', state: '' }, 'Fiji'],
      [{ country: 'Fiji', state: null }, 'Fiji'],
      [{ country: 'Fiji' }, 'Fiji'],
    ];
    for (const [params, title] of cases) expect(formatTitle(params)).toBe(title);
  });
});

describe('ResortListingCtrl', () => {
  // The empty state of the second case must vanish from the query string, not appear as "state=".
  const cases: { name: string; params: Record<string, string>; title: string; url: string }[] = [
    { name: 'a state of a featured country', params: { country: 'Australia', state: 'Queensland' }, title: 'Australia - Queensland', url: 'resorts?country=Australia&state=Queensland' },
    { name: 'a Worldwide country sends no state', params: { country: 'Fiji', state: '' }, title: 'Fiji', url: 'resorts?country=Fiji' },
  ];
  for (const c of cases) {
    it(`${c.name}: title and request`, async () => {
      // The route has to be provided before the component is created, because the title is
      // computed from the parameters in a field initialiser.
      setUpScreen([route(c.params)]);
      const fixture = TestBed.createComponent(ResortListingCtrl);
      fixture.detectChanges();
      expect(fixture.componentInstance.title).toBe(c.title);
      expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(c.title);
      expectRequest(c.url).flush([]);
      await settle();
      // Fails if a request is still open, so a second, unexpected request would be noticed here.
      TestBed.inject(HttpTestingController).verify();
    });
  }

  it('lists the answer with the owner\'s favourites, and says when nothing matches', async () => {
    setUpScreen([route({ country: 'Fiji', state: '' })]);
    // Favourites are keyed by the resort's id as text: '9' matches Denarau and not Coral Coast,
    // hence the single star expected below.
    TestBed.inject(CurrentUserStore).currentUser = { last_name: 'Lee', member_id: 1, favouriteResorts: { '9': true } };
    const fixture = TestBed.createComponent(ResortListingCtrl);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // While the request is open the list is unknown, not empty, so the text must not show yet.
    expect(el.querySelector('.empty-list')).toBeNull();
    expectRequest('resorts?country=Fiji').flush([resortRecord({ record_id: 9, name: 'Denarau' }), resortRecord({ record_id: 10, name: 'Coral Coast' })]);
    await settle();
    fixture.detectChanges();
    expect([...el.querySelectorAll('app-resort-item h2')].map((h) => h.textContent!.trim())).toEqual(['Denarau', 'Coral Coast']);
    expect(el.querySelectorAll('.resort-item__star').length).toBe(1);
    expect(el.querySelector('.empty-list')).toBeNull();
  });
});

describe('AbstractResortListingCtrl', () => {
  beforeEach(() => setUpScreen());

  // Renders the listing with its first load already pending. Tests then use answer to finish the
  // current load, next to queue the following one, and view to compare the controller's fields and
  // the page in one go.
  function build() {
    const fixture = TestBed.createComponent(UntitledListing);
    const ctrl = fixture.componentInstance;
    // Set when a load takes its queued answer, so it belongs to the latest load and can be called
    // only once that load has begun.
    let release!: (answer: ResortRecord[] | Error) => void;
    const next = () => ctrl.answers.push(() => new Promise<ResortRecord[]>((resolve, reject) => (release = (a) => (a instanceof Error ? reject(a) : resolve(a)))));
    // Must come before detectChanges, which starts the first load and takes this entry from the
    // queue.
    next();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // The fields are current at once, but the values read from the page are only as new as the
    // last detectChanges.
    const view = () => ({
      resorts: ctrl.resorts?.map((r) => r.name) ?? null,
      loaded: ctrl.loaded,
      error: ctrl.errorMessage,
      empty: !!el.querySelector('.empty-list'),
      refresher: ctrl.refresherActive,
      indicatorHidden: el.querySelector('app-loading-indicator')!.classList.contains('loading-indicator--hidden'),
    });
    // The order matters: release the promise, let the controller's follow-up code run, then
    // redraw. An Error rejects the load and an array resolves it.
    const answer = async (a: ResortRecord[] | Error) => {
      release(a);
      await settle();
      fixture.detectChanges();
    };
    return { fixture, ctrl, next, view, answer };
  }

  it('puts "Resorts" in the title when the screen sets none', () => {
    expect(build().ctrl.title).toBe('Resorts');
  });

  it('an empty answer shows "No matching resorts"', async () => {
    const { view, answer } = build();
    // Null resorts with loaded false means still waiting. The refresher stays undefined until the
    // first load has ended, whether well or badly.
    expect(view()).toEqual({ resorts: null, loaded: false, error: null, empty: false, refresher: undefined, indicatorHidden: false });
    await answer([]);
    expect(view()).toEqual({ resorts: [], loaded: true, error: null, empty: true, refresher: true, indicatorHidden: true });
  });

  it('after a failed load, shown as the error without list or empty-list text, a pull recovers', async () => {
    const { fixture, ctrl, next, view, answer } = build();
    await answer(new Error('offline'));
    // Resorts stays null and loaded stays false, so a failure is not taken for an empty answer,
    // and the refresher is on for another try.
    expect(view()).toEqual({ resorts: null, loaded: false, error: 'Error loading resorts', empty: false, refresher: true, indicatorHidden: true });
    next();
    // Left unawaited on purpose: the promise cannot finish until answer is called, and the state
    // in between is what the next check looks at.
    void ctrl.loadResults();
    fixture.detectChanges();
    // The base never shows the indicator itself; the pull shows its own spinner.
    expect(view()).toEqual({ resorts: null, loaded: false, error: null, empty: false, refresher: true, indicatorHidden: true });
    await answer([resortRecord({ name: 'Noosa' })]);
    expect(view()).toEqual({ resorts: ['Noosa'], loaded: true, error: null, empty: false, refresher: true, indicatorHidden: true });
  });

  it('a reload empties the list and hides the empty-list text until its answer', async () => {
    const { fixture, ctrl, next, view, answer } = build();
    await answer([]);
    next();
    void ctrl.loadResults();
    fixture.detectChanges();
    // The first answer left an empty array, so the reload has to go back to null; otherwise the
    // text would claim that nothing matches during the wait.
    expect([view().resorts, view().empty, view().loaded]).toEqual([null, false, false]);
    // Finishes the pending load, so no open promise outlives the test.
    await answer([resortRecord({ name: 'Noosa' })]);
  });
});
