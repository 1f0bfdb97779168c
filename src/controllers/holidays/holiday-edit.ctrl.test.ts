/*
 * Runs the edit screen's class without its template: each test loads holiday 9, changes the form
 * or publishes an event, and checks the request, the navigation and whether the screen counts as
 * loaded. HTTP answers are flushed by hand, so a test can look at the screen before and after each
 * one. A save merges the form over the record as served, which is why the served sample has fields
 * the form does not hold.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { EventBus } from '../../services/event-bus';
import { HOLIDAY_EVENTS } from '../../services/events';
import { HolidayEvents } from '../../services/holiday-events';
import { fakeForm } from '../../testing/fake-form';
import { FakeNavigator } from '../../testing/fake-navigator';
import { FakePopups } from '../../testing/fake-popups';
import { resortRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { HolidayEditCtrl } from './holiday-edit.ctrl';
import { provideStateParams } from '../../testing/state-params';

const palms = resortRecord({ record_id: 4, name: 'Palm Cove' });
/** As the club API sends it: no `resort_id`, and fields this app does not know. */
const served = {
  record_id: 9,
  name: 'Bay week',
  resort: palms,
  start_date: '2026-06-01 14:00:00',
  end_date: '2026-06-08 10:00:00',
  show_on_home: false,
  notes: 'Sea view',
  activities: [12, '15'],
  shared: true,
  owner_rating: { stars: 4 },
};

describe('HolidayEditCtrl', () => {
  let navigator: FakeNavigator;
  let popups: FakePopups;

  beforeEach(() => {
    popups = new FakePopups();
    // The class is built outside a component, so its own ScreenEvents provider does not apply and
    // the test module has to supply one. The route id is text, as the later comparisons with
    // numbers show.
    ({ navigator } = setUpScreen([
      popups.provider(),
      ScreenEvents,
      provideStateParams('app.holidays.edit', { holidayId: '9' }),
    ]));
  });

  // With no view behind it, Angular calls no lifecycle hooks: ngOnInit does not run, and the tests
  // call the enter and destroy hooks themselves. The required resort modal query has nothing to
  // find, so these tests leave the modal closed.
  const build = () => TestBed.runInInjectionContext(() => new HolidayEditCtrl());
  async function loaded(): Promise<HolidayEditCtrl> {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expectRequest('holidays/9').flush(served);
    await settle();
    return ctrl;
  }

  it('loads the route holiday with its dates read as local time', async () => {
    const ctrl = build();
    expect([ctrl.title, ctrl.formShown]).toEqual(['Loading...', false]);
    ctrl.ionViewWillEnter();
    expectRequest('holidays/9').flush(served);
    await settle();
    expect([ctrl.title, ctrl.formShown]).toEqual(['Edit Holiday', true]);
    // The form has resort_id 4 although the answer has none: it is taken from the resort's own
    // record_id. Unknown fields such as owner_rating stay out of the form and are kept in the
    // record for the save.
    expect(ctrl.holiday).toEqual({
      name: 'Bay week',
      resort_id: 4,
      resort: palms,
      show_on_home: false,
      start_date: new Date(2026, 5, 1, 14),
      end_date: new Date(2026, 5, 8, 10),
      notes: 'Sea view',
    });
  });

  it('a failed load shows its text and no form, keeps "Loading..." and tries again on the next enter', async () => {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expectRequest('holidays/9').flush(null, failure);
    await settle();
    // A failed load also ends with loaded set, so what hides the form here is the missing holiday.
    expect([ctrl.errorMessage, ctrl.title, ctrl.loaded, ctrl.formShown]).toEqual(['Error loading holiday. Please try again', 'Loading...', true, false]);
    ctrl.ionViewWillEnter();
    expectRequest('holidays/9').flush(served);
    await settle();
    expect([ctrl.errorMessage, ctrl.formShown]).toEqual([null, true]);
  });

  it('saves the whole record as the server sent it with the form over it, then goes back', async () => {
    const ctrl = await loaded();
    const heard: unknown[] = [];
    TestBed.inject(EventBus).subscribe(HOLIDAY_EVENTS.edit, (id) => heard.push(id));
    // With a view to go back to, the save ends in back() and not in opening the list.
    navigator.backView = true;
    ctrl.holiday!.name = 'Long week';
    ctrl.holiday!.end_date = new Date(2026, 5, 9, 10);
    const done = ctrl.submitForm(fakeForm());
    const request = expectRequest('holidays/9');
    // Everything served is in the body, with the edited name and dates over it. Local 14:00 on 1
    // June is sent as 04:00Z, so the dates rely on a time zone ten hours ahead of UTC.
    expect([request.request.method, JSON.parse(request.request.serializeBody() as string)]).toEqual([
      'PUT',
      {
        ...served,
        name: 'Long week',
        resort_id: 4,
        start_date: '2026-06-01T04:00:00.000Z',
        end_date: '2026-06-09T00:00:00.000Z',
      },
    ]);
    request.flush({});
    await done;
    // Its own publish marks it stale too.
    expect([heard, ctrl.loaded, navigator.backs, navigator.went, popups.loadingVisible]).toEqual([['9'], false, 1, [], false]);
  });

  it('saved with nothing to go back to, it opens the list anew as the root of a new history', async () => {
    const ctrl = await loaded();
    const done = ctrl.submitForm(fakeForm());
    expectRequest('holidays/9').flush({});
    await done;
    // The fake has no back view unless a test sets one, so the save takes the other way out.
    // Reload is asked for along with the new history.
    expect([navigator.backs, navigator.nextViews, navigator.went, navigator.wentOptions]).toEqual([
      0,
      [{ disableBack: true }],
      [['app.holidays', {}]],
      [{ reload: true }],
    ]);
  });

  it('a failed save keeps the form as edited, to be saved again, and the next enter does not load over it', async () => {
    const ctrl = await loaded();
    ctrl.holiday!.name = 'Long week';
    const failed = ctrl.submitForm(fakeForm());
    expectRequest('holidays/9').flush(null, failure);
    await failed;
    // The form stays visible beside the error because saveFailed is set when the bar shows the
    // update text.
    expect([ctrl.errorMessage, ctrl.formShown, ctrl.holiday!.name, popups.loadingVisible]).toEqual(['Error updating holiday', true, 'Long week', false]);
    ctrl.ionViewWillEnter();
    // Verify throws on any open request, so this proves that entering again asked for nothing and
    // the typed name is not overwritten.
    TestBed.inject(HttpTestingController).verify();

    const refused = ctrl.submitForm(fakeForm());
    expect(ctrl.errorMessage).toBeNull();
    expectRequest('holidays/9').flush({ name: ['The name has been taken.'] }, { status: 422, statusText: 'Unprocessable Entity' });
    await refused;
    expect(popups.last('alert')).toMatchObject({ title: 'Validation Error', message: 'The name has been taken.' });
    // After a 422 the bar is empty, so the form shows without the help of saveFailed.
    expect([ctrl.errorMessage, ctrl.formShown, ctrl.holiday!.name]).toEqual([null, true, 'Long week']);
  });

  it('only an edit of this holiday, its id compared by value, marks it stale, until the screen is gone', async () => {
    const ctrl = await loaded();
    const events = TestBed.inject(HolidayEvents);
    events.publishEdit(10);
    // Neither 10 nor "09" matches the route's "9", while the number 9 below does: the type may
    // differ, but a leading zero makes another id.
    events.publishEdit('09');
    expect(ctrl.loaded).toBe(true);
    events.publishEdit(9);
    expect(ctrl.loaded).toBe(false);
    ctrl.ionViewWillEnter();
    expectRequest('holidays/9').flush({ ...served, name: 'Renamed elsewhere' });
    await settle();
    expect(ctrl.holiday!.name).toBe('Renamed elsewhere');

    // Destroying ends the subscription, so the edit published next no longer clears loaded, which
    // the reload above had set.
    ctrl.ngOnDestroy();
    events.publishEdit('9');
    expect(ctrl.loaded).toBe(true);
  });
});
