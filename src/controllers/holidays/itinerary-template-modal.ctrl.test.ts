/*
 * Checks the modal that suggests itineraries for a holiday's resort, from loading and rendering
 * them to adding their activities to the holiday. The requests are answered by hand, Ionic's modal
 * is stubbed, and the nested activity details modal is a fake whose state the specs read. `build`
 * only creates the component; `opened` goes on to show it, answer the request and render, which
 * the specs that click in the page rely on. Adds are judged by their request path, by `edits` from
 * the event bus and by the alerts in `popups`.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModal } from '@ionic/angular/ion-modal';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripnestAPI } from '../../services/endpoints';
import { EventBus } from '../../services/event-bus';
import { HOLIDAY_EVENTS } from '../../services/events';
import type { ItineraryTemplateRecord } from '../../services/models/directory';
import { directoryListing, holidayRecord, resortRecord } from '../../testing/records';
import { fakeActivityModalOf, useFakeActivityModal } from '../../testing/fake-activity-modal';
import { FakePopups } from '../../testing/fake-popups';
import { platformFakes } from '../../testing/platform-fakes';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { ItineraryTemplateModalCtrl } from './itinerary-template-modal.ctrl';

const listing = (listing_id: number, listing_name: string) => directoryListing({ listing_id, listing_name, listing_type: 'Tour', short_description: '<p>Fun</p>' });
const water: ItineraryTemplateRecord = {
  itinerary_template_name: 'A day on the water',
  itinerary_template_description: '<p>Paddle and cruise.</p>',
  listings: [listing(12, 'Beach'), listing(15, 'Kayaks'), listing(31, 'Cruise')],
};
/**
 * The two ids play different parts: 5007 selects the templates to load, 9 is the holiday that adds
 * are sent to.
 */
const holiday = holidayRecord({ record_id: 9, resort: resortRecord({ tripnest_site_id: 5007 }) });

describe('ItineraryTemplateModalCtrl', () => {
  let popups: FakePopups;
  let calls: string[];
  let edits: unknown[];

  beforeEach(() => {
    popups = new FakePopups();
    calls = [];
    edits = [];
    useFakeActivityModal(ItineraryTemplateModalCtrl);
    setUpScreen([...platformFakes().providers, popups.provider()]);
    // A regular function rather than an arrow, so that `this` is the modal on which it was called
    // and its first class name can tell one modal from another in `calls`.
    vi.spyOn(IonModal.prototype, 'present').mockImplementation(async function (this: IonModal) {
      calls.push(`present ${(this as unknown as { el: HTMLElement }).el.className.split(' ')[0]}`);
    });
    vi.spyOn(IonModal.prototype, 'dismiss').mockImplementation(async function (this: IonModal) {
      calls.push(`dismiss ${(this as unknown as { el: HTMLElement }).el.className.split(' ')[0]}`);
      return true;
    });
    TestBed.inject(EventBus).subscribe(HOLIDAY_EVENTS.edit, (id) => edits.push(id));
  });

  afterEach(() => vi.restoreAllMocks());

  const http = () => TestBed.inject(HttpTestingController);
  const templatesRequest = (siteId: number): TestRequest => {
    const base = TestBed.inject(TripnestAPI).base;
    // Compares the whole address with its query, so a wrong or missing site id finds no request
    // and `expectOne` throws.
    return http().expectOne((req) => req.urlWithParams === `${base}itinerary_templates/search?site_id=${siteId}`);
  };

  function build() {
    const fixture = TestBed.createComponent(ItineraryTemplateModalCtrl);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    let closes = 0;
    modal.closed.subscribe(() => closes++);
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, modal, element, closes: () => closes, activityModal: fakeActivityModalOf(fixture) };
  }

  async function opened(answer: ItineraryTemplateRecord[] = [water]) {
    const built = build();
    await built.modal.open(holiday);
    // The stubbed `present` raises no event, so `shown` is called by hand; without it there would
    // be no request to answer.
    built.modal.shown();
    templatesRequest(5007).flush(answer);
    await settle();
    // Renders the loaded templates, without which the queries for headings, rows and plus buttons
    // would find nothing.
    built.fixture.detectChanges();
    return built;
  }

  it('loads the templates once, on its first showing rather than when built, without the token', async () => {
    const { modal, fixture, element } = build();
    // Building sends nothing, as the holiday and with it the site id are only known from `open`
    // on.
    http().expectNone(() => true);
    await modal.open(holiday);
    modal.shown();
    const request = templatesRequest(5007);
    expect(request.request.headers.has('Authorization')).toBe(false);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitiser's notice about the script it strips
    // The script goes with its content, so 'Paddle ' and 'and cruise.' close up to the plain text
    // expected below.
    request.flush([{ ...water, itinerary_template_description: '<p>Paddle <script>window.__ran = 1</script>and cruise.</p>' }]);
    await settle();
    fixture.detectChanges();
    expect([modal.loaded, modal.templates!.length, modal.refresherActive]).toEqual([true, 1, true]);
    expect(element.querySelector('.itinerary-template__description')!.innerHTML).toBe('<p>Paddle and cruise.</p>');
    expect([...element.querySelectorAll('.itinerary-template__listing h2')].map((h) => h.textContent)).toEqual(['Beach', 'Kayaks', 'Cruise']);
    modal.shown();
    http().expectNone(() => true);
  });

  it('shows "Error loading templates" on failure and loads again at the next showing or a pull', async () => {
    const { modal } = build();
    await modal.open(holiday);
    modal.shown();
    templatesRequest(5007).flush(null, failure);
    await settle();
    expect([modal.errorMessage, modal.templates, modal.loaded]).toEqual(['Error loading templates', null, false]);
    modal.shown();
    templatesRequest(5007).flush(null, failure);
    await settle();
    void modal.loadResults(true);
    templatesRequest(5007).flush([water]);
    await settle();
    expect([modal.errorMessage, modal.loaded]).toEqual([null, true]);
  });

  it('says "No Itineraries Here!" when the resort has none', async () => {
    // An empty array is a successful answer, so the page shows its empty text rather than the
    // error.
    const { element } = await opened([]);
    expect(element.querySelector('.itinerary-templates__empty h2')!.textContent).toBe('No Itineraries Here!');
    expect(element.querySelector('.itinerary-templates__empty p')!.textContent).toBe('Check back later to see if we have add any itineraries');
  });

  it('"Add All" sends the template\'s ids joined by commas under the blocking overlay, announces the edit and says "Success!"', async () => {
    const { modal, element } = await opened();
    (element.querySelector('.itinerary-template__heading ion-button') as HTMLElement).click();
    // Checked before the request is answered: the overlay has to cover the whole wait and be gone
    // once it ends.
    expect(popups.loadingVisible).toBe(true);
    const request = expectRequest('holidays/9/activities/12,15,31');
    expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
    request.flush({});
    await settle();
    expect([popups.loadingVisible, edits, popups.alerts()]).toEqual([false, [9], [{ title: 'Success!', message: 'Item added to Holiday Itinerary' }]]);
    expect(modal.templates!.length).toBe(1);
  });

  it('a double tap on "Add All", or a plus while it is under way, sends once and says "Success!" once', async () => {
    const { element } = await opened();
    const addAll = element.querySelector('.itinerary-template__heading ion-button') as HTMLElement;
    addAll.click();
    addAll.click();
    // Index 1 is Kayaks, activity 15. "Add All" and the plus share the `sending` flag, which the
    // first click set at once, so the second click and this one both stop at the guard.
    (element.querySelectorAll('.itinerary-template__add')[1] as HTMLElement).click();
    expectRequest('holidays/9/activities/12,15,31').flush({});
    await settle();
    http().expectNone(() => true);
    expect([edits, popups.alerts()]).toEqual([[9], [{ title: 'Success!', message: 'Item added to Holiday Itinerary' }]]);
  });

  it('the green plus adds one activity without opening its details', async () => {
    const { element, activityModal } = await opened();
    (element.querySelectorAll('.itinerary-template__add')[1] as HTMLElement).click();
    expectRequest('holidays/9/activities/15').flush({});
    await settle();
    // The button lies inside the row, so `isOpen` would be true had `addActivity` not stopped the
    // click from reaching it.
    expect([edits, activityModal.isOpen]).toEqual([[9], false]);
  });

  it('a template\'s row shows its activity\'s details, without "Add", until they close', async () => {
    const { element, activityModal } = await opened();
    (element.querySelectorAll('.itinerary-template__listing')[1] as HTMLElement).click();
    expect([activityModal.isOpen, activityModal.activity?.listing_name, activityModal.hideAddButton()]).toEqual([true, 'Kayaks', true]);
    // The fake's `closed` stands for the owner closing the details; the modal has to answer by
    // hiding it.
    activityModal.closed.emit();
    await settle();
    expect(activityModal.isOpen).toBe(false);
  });

  it('alerts "Error updating holiday" when the add fails and announces nothing', async () => {
    const { modal } = await opened();
    const adding = modal.addAllActivities(water.listings);
    expectRequest('holidays/9/activities/12,15,31').flush(null, failure);
    await adding;
    // The catch block returns before `publishEdit`, which is why `edits` stays empty and the only
    // alert is the error.
    expect([popups.loadingVisible, edits, popups.alerts()]).toEqual([false, [], [{ title: 'Error updating holiday', message: 'An error occurred. Please try again later' }]]);
  });

  it('sends nothing for a template without activities', async () => {
    const { modal } = await opened();
    await modal.addAllActivities([]);
    http().expectNone(() => true);
    // Counts how often the overlay was shown, as `loadingVisible` would also be false after a
    // brief flash; the guard has to return before `whileBlocking` starts.
    expect([popups.loadingShows, popups.alerts()]).toEqual([0, []]);
  });

  it('hears "Close" and a dismissal by other means as a close, but not its own hiding', async () => {
    const { modal, element, closes } = await opened();
    (element.querySelector('.itinerary-template-modal ion-buttons ion-button') as HTMLElement).click();
    expect(closes()).toBe(1);
    // Hiding it raises Ionic's did-dismiss on the way.
    vi.spyOn(IonModal.prototype, 'dismiss').mockImplementation(async () => (modal.dismissed(), true));
    // During its own `hide` the modal gets `dismissed` from the stub and must not emit, so the
    // count stays at 1; the same call outside a hide, below, counts as the owner's dismissal and
    // makes it 2.
    await modal.hide();
    expect(closes()).toBe(1);
    modal.dismissed();
    expect(closes()).toBe(2);
  });
});
