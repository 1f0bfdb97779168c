/*
 * Renders the region screen against a fake HTTP backend and checks its fields together with the
 * rows, error bar, loading indicator and pull-to-refresh control in the DOM. Building the screen
 * starts its first load, which stays pending until the test answers it. Later loads follow the
 * same order: start the load, render if the pending state matters, then answer. Navigation is read
 * back from a fake navigator.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Region } from '../../services/models/club-api';
import { RegionCtrl } from './region.ctrl';
import type { FakeNavigator } from '../../testing/fake-navigator';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';

const australia: Region = { country: 'Australia', featured: true, states: [{ state: 'Queensland' }, { state: 'New South Wales' }] };
const newZealand: Region = { country: 'New Zealand', featured: true, states: [] };
const fiji: Region = { country: 'Fiji', featured: false, states: [{ state: 'Viti Levu' }] };
const vanuatu: Region = { country: 'Vanuatu', featured: false, states: [] };
/**
 * The cast lets a non-boolean flag through. The controller compares with === true and === false,
 * so this region stays in `regions` but enters neither group and gets no row.
 */
const unsure = { country: 'Unsure', featured: 'yes', states: [] } as unknown as Region;

describe('RegionCtrl', () => {
  let navigator: FakeNavigator;
  // The parentheses make the braces a destructuring assignment to the outer variable instead of a
  // function body.
  beforeEach(() => ({ navigator } = setUpScreen()));

  function build() {
    const fixture = TestBed.createComponent(RegionCtrl);
    // The first change detection runs ngOnInit, which sends the request that `answer` expects.
    fixture.detectChanges();
    const ctrl = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    // Answers the pending request, so a load must have been started before the call.
    const answer = async (body: Region[] | 'fail') => {
      const req = expectRequest('resorts/regions');
      if (body === 'fail') req.flush('oops', failure);
      else req.flush(body);
      // The controller goes on only after its awaited promise resolves; rendering before that
      // would still show the state from before the answer.
      await settle();
      fixture.detectChanges();
    };
    // Dividers get a '# ' prefix. querySelectorAll returns document order, so one flat list shows
    // both the order of rows and the group each belongs to.
    const rows = () => [...el.querySelectorAll('.region-divider, .region-row')].map((r) => (r.classList.contains('region-divider') ? '# ' : '') + r.textContent!.trim());
    const indicatorHidden = () => el.querySelector('app-loading-indicator')!.classList.contains('loading-indicator--hidden');
    // Matches the bar only while it is open; a closed bar reads as an empty string.
    const errorText = () => (el.querySelector('app-error-bar.error-bar--open')?.textContent ?? '').trim();
    return { fixture, ctrl, el, answer, rows, indicatorHidden, errorText };
  }

  it('loads once when built, with no parameters, and groups the regions in the order received', async () => {
    const { ctrl, answer, rows, indicatorHidden } = build();
    expect([ctrl.refresherActive, indicatorHidden(), rows()]).toEqual([false, false, []]);
    await answer([australia, fiji, unsure, newZealand, vanuatu]);
    expect(ctrl.regions).toEqual([australia, fiji, unsure, newZealand, vanuatu]);
    expect(ctrl.featuredRegions).toEqual([australia, newZealand]);
    expect(ctrl.standardRegions).toEqual([fiji, vanuatu]);
    // A featured region with no states shows its divider alone; states of a Worldwide country never show.
    expect(rows()).toEqual(['# Australia', 'Queensland', 'New South Wales', '# New Zealand', '# Worldwide', 'Fiji', 'Vanuatu']);
    expect([ctrl.refresherActive, indicatorHidden(), !!ctrl.errorMessage]).toEqual([true, true, false]);
    // Fails if a request is still open, which shows that building the screen sent no second load.
    TestBed.inject(HttpTestingController).verify();
  });

  it('shows "Worldwide" with no rows after a load without standard regions', async () => {
    const { answer, rows } = build();
    await answer([newZealand]);
    // After a successful load the standard list is empty rather than null, and that is enough for
    // the divider to show.
    expect(rows()).toEqual(['# New Zealand', '# Worldwide']);
  });

  it('a failed first load shows the error, no "Worldwide", and the pull-to-refresh control', async () => {
    const { ctrl, answer, rows, errorText, indicatorHidden, el } = build();
    await answer('fail');
    // The standard list is still null after a failed first load, so even the "Worldwide" divider
    // is missing.
    expect([errorText(), rows(), ctrl.refresherActive, indicatorHidden(), !!el.querySelector('ion-refresher')]).toEqual([
      'Error loading regions',
      [],
      true,
      true,
      true,
    ]);
  });

  it('a pull keeps the rows on screen while it loads and after it fails', async () => {
    const { fixture, ctrl, answer, rows, errorText, indicatorHidden } = build();
    await answer([australia, fiji]);
    // Not awaited: the promise settles only once the request is answered further down, so awaiting
    // it here would hang.
    void ctrl.loadResults(true);
    // The reset clears `regions` but not the two group lists, so the five rows stay: two dividers,
    // two states and Fiji.
    fixture.detectChanges();
    // A pulled load leaves the control and the collapsed indicator alone.
    expect([ctrl.regions, ctrl.refresherActive, indicatorHidden(), rows().length]).toEqual([null, true, true, 5]);
    await answer('fail');
    expect([errorText(), rows()]).toEqual(['Error loading regions', ['# Australia', 'Queensland', 'New South Wales', '# Worldwide', 'Fiji']]);
    void ctrl.loadResults(true);
    fixture.detectChanges();
    // The old error goes as soon as the new load starts, before any answer.
    expect(errorText()).toBe('');
    await answer([vanuatu]);
    // A successful answer replaces both groups, so the Australian rows disappear.
    expect(rows()).toEqual(['# Worldwide', 'Vanuatu']);
  });

  it('a reload not started by a pull removes the control and shows the indicator', async () => {
    const { fixture, ctrl, answer, indicatorHidden, el } = build();
    await answer([australia]);
    // Without the argument `pulledToRefresh` is false, so the load is shown like a first one.
    void ctrl.loadResults();
    fixture.detectChanges();
    expect([ctrl.refresherActive, indicatorHidden(), !!el.querySelector('ion-refresher')]).toEqual([false, false, false]);
    // Answers the reload so that the test does not end with a load still running.
    await answer([australia]);
  });

  it('opens a listing by state, a Worldwide country alone, and the search', async () => {
    const { el, answer } = build();
    await answer([australia, fiji]);
    // Finds a row by its exact trimmed text; if there is none, the click throws and the test
    // fails.
    const tap = (text: string) => ([...el.querySelectorAll('.region-row')].find((r) => r.textContent!.trim() === text) as HTMLElement).click();
    tap('New South Wales');
    tap('Fiji');
    const search = el.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement;
    search.click();
    expect(navigator.went).toEqual([
      ['app.resorts.listing', { country: 'Australia', state: 'New South Wales' }],
      ['app.resorts.listing', { country: 'Fiji' }],
      ['app.resorts.search', undefined],
    ]);
  });
});
