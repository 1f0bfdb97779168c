/*
 * Drives the search controller with fake timers and a fake HTTP backend. Each case starts from
 * build(), which answers the first unfiltered request, so the screen already lists two resorts. A
 * case then edits the text through type(), moves the clock past the 500 ms wait, picks up the
 * request by its address and flushes an answer. It awaits settle() before looking at the
 * controller, because the answer reaches the fields through promises.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResortSearchCtrl } from './resort-search.ctrl';
import { resortRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';

const all = [resortRecord({ record_id: 1, name: 'Noosa' }), resortRecord({ record_id: 2, name: 'Byron Bay' })];
/**
 * The answer to a search for "bay": shorter than the full list, so the names show which answer the
 * screen kept.
 */
const bay = [resortRecord({ record_id: 2, name: 'Byron Bay' })];

describe('ResortSearchCtrl', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Installed before the component exists, so that the timer search() sets is the fake one.
    vi.useFakeTimers();
    setUpScreen();
    // Keeps the debug line off the console and records its calls for comparison.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Looked up on each call, because every test has its own TestBed and therefore its own HTTP
  // controller.
  const http = () => TestBed.inject(HttpTestingController);

  /** The screen after its first, unfiltered search has been answered. */
  async function build() {
    const fixture = TestBed.createComponent(ResortSearchCtrl);
    fixture.detectChanges();
    const ctrl = fixture.componentInstance;
    expectRequest('resorts').flush(all);
    await settle();
    // Stands in for an edit of the field: the text has to be in the query before search(), though
    // it is read only when the timer fires.
    const type = (text: string) => {
      ctrl.query.keywords = text;
      ctrl.search();
    };
    const names = () => ctrl.resorts?.map((r) => r.name) ?? null;
    return { fixture, ctrl, type, names };
  }

  it('first lists every resort, without keywords', async () => {
    const { ctrl, names } = await build();
    expect([names(), ctrl.errorMessage, ctrl.refresherActive]).toEqual([['Noosa', 'Byron Bay'], null, true]);
    http().verify();
  });

  it('sends one search 500 ms after the last of quick edits, with its debug line', async () => {
    const { type, names } = await build();
    type('b');
    vi.advanceTimersByTime(200);
    type('ba');
    vi.advanceTimersByTime(200);
    type('bay');
    // The edits fall at 0, 200 and 400 ms. Each one restarts the wait, so the search is due at 900
    // ms: at 899 nothing has been sent, and one more millisecond sends it.
    vi.advanceTimersByTime(499);
    http().expectNone(() => true);
    vi.advanceTimersByTime(1);
    // A single debug line shows that the timers of "b" and "ba" were cancelled and did not fire
    // late.
    expect(debug.mock.calls).toEqual([['Searching: bay']]);
    expectRequest('resorts?keywords=bay').flush(bay);
    await settle();
    expect(names()).toEqual(['Byron Bay']);
    http().verify();
  });

  it('deleting all text searches with an empty keywords value', async () => {
    const { type } = await build();
    // An empty string is neither null nor undefined, so it is still sent, as `keywords=`. Only a
    // missing value drops the parameter.
    type('');
    vi.advanceTimersByTime(500);
    expect(debug.mock.calls).toEqual([['Searching: ']]);
    expectRequest('resorts?keywords=').flush(all);
    await settle();
  });

  it('Clear empties the field and changes nothing else, even with a search pending', async () => {
    const { ctrl, type, names } = await build();
    type('bay');
    vi.advanceTimersByTime(500);
    // The failure puts an error on the screen first, so that the case can show Clear leaving both
    // the error and the list alone.
    expectRequest('resorts?keywords=bay').flush('oops', failure);
    await settle();
    type('noo');
    ctrl.clear();
    // Well past the 500 ms at which the search for "noo" would have run.
    vi.advanceTimersByTime(2000);
    http().expectNone(() => true);
    expect([ctrl.query.keywords, names(), ctrl.errorMessage, ctrl.refresherActive]).toEqual([null, ['Noosa', 'Byron Bay'], 'Error loading resorts', true]);
    // After Clear the field holds no value: the next search leaves keywords out.
    ctrl.search();
    vi.advanceTimersByTime(500);
    expectRequest('resorts').flush(all);
    await settle();
    expect(ctrl.errorMessage).toBeNull();
  });

  it('a failed search keeps the last list under the error', async () => {
    const { ctrl, type, names } = await build();
    type('bay');
    vi.advanceTimersByTime(500);
    // The request is out but unanswered: the refresher is off from the start of a load until its
    // answer.
    expect(ctrl.refresherActive).toBe(false);
    expectRequest('resorts?keywords=bay').flush('oops', failure);
    await settle();
    expect([names(), ctrl.errorMessage, ctrl.refresherActive]).toEqual([['Noosa', 'Byron Bay'], 'Error loading resorts', true]);
  });

  it('a pull acts like a typed search: the control goes away until the answer', async () => {
    const { ctrl } = await build();
    // Not awaited, because the promise settles only after the flush below; awaiting it here would
    // hang the test.
    void ctrl.loadResults();
    expect(ctrl.refresherActive).toBe(false);
    expectRequest('resorts').flush(all);
    await settle();
    expect(ctrl.refresherActive).toBe(true);
  });

  // `order` is the order in which the answers arrive, not the order of the searches; `resorts` and
  // `error` are what the screen must show once both are in.
  const overlaps: { name: string; order: ('first' | 'second')[]; firstAnswer: 'ok' | 'fail'; secondAnswer: 'ok' | 'fail' | 'empty'; resorts: string[] | null; error: string | null }[] = [
    { name: 'the later answer arriving first is kept', order: ['second', 'first'], firstAnswer: 'ok', secondAnswer: 'ok', resorts: ['Byron Bay'], error: null },
    { name: 'answers in order end with the later one', order: ['first', 'second'], firstAnswer: 'ok', secondAnswer: 'ok', resorts: ['Byron Bay'], error: null },
    { name: 'an earlier failure never overwrites a later success', order: ['second', 'first'], firstAnswer: 'fail', secondAnswer: 'ok', resorts: ['Byron Bay'], error: null },
    { name: 'an earlier success never hides a later failure', order: ['second', 'first'], firstAnswer: 'ok', secondAnswer: 'fail', resorts: ['Noosa', 'Byron Bay'], error: 'Error loading resorts' },
    { name: 'an earlier list never replaces a later empty one', order: ['second', 'first'], firstAnswer: 'ok', secondAnswer: 'empty', resorts: [], error: null },
  ];
  for (const c of overlaps) {
    it(`overlapping searches: ${c.name}`, async () => {
      const { ctrl, type, names } = await build();
      type('noo');
      // Lets the first search go out before the second is typed. Without this the second edit
      // would cancel the first timer and nothing would overlap.
      vi.advanceTimersByTime(500);
      const first = expectRequest('resorts?keywords=noo');
      type('bay');
      vi.advanceTimersByTime(500);
      const second = expectRequest('resorts?keywords=bay');
      for (const which of c.order) {
        const req = which === 'first' ? first : second;
        const answer = which === 'first' ? c.firstAnswer : c.secondAnswer;
        if (answer === 'fail') req.flush('oops', failure);
        else req.flush(answer === 'empty' ? [] : which === 'first' ? [resortRecord({ name: 'Noosa' })] : bay);
        await settle();
        // An answer to the earlier search does not end the loading while the later one is still
        // open.
        if (which === 'first' && c.order[0] === 'first') expect(ctrl.refresherActive).toBe(false);
      }
      // With a later failure the names are those from build(): a failure sets only the message,
      // and the earlier search's own answer is dropped.
      expect([names(), ctrl.errorMessage, ctrl.refresherActive]).toEqual([c.resorts, c.error, true]);
    });
  }

  it('stops a pending search when the screen goes', async () => {
    const { fixture, type } = await build();
    type('bay');
    // Destroying the fixture runs ngOnDestroy, which clears the timer; twice the wait then passes
    // without a request.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    http().expectNone(() => true);
  });
});
