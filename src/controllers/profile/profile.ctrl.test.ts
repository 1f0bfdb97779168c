/*
 * Renders the profile screen with fake modals, popups and navigator and follows the member record
 * from load through edit to save. A test usually enters the screen, answers the open profile
 * request, edits through the screen's methods and renders, because change detection is what
 * notices an edit. Requests stay open until a test flushes them, so calls that wait for an answer
 * are started first and awaited later. The fixture, the fakes and the HTTP controller are shared
 * by all tests and rebuilt for each. Nested groups cover the unsaved-changes guard, an ended
 * session, the pickers, the Voyalog prompt and work without a network.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonModal } from '@ionic/angular/ion-modal';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PalmaraVoyalogAPI } from '../../services/endpoints';
import { CurrentUserStore } from '../../services/current-user';
import { EventBus } from '../../services/event-bus';
import { LoginModalService } from '../../services/login-modal.service';
import { AUTH_EVENTS, PROFILE_EVENTS } from '../../services/events';
import type { MemberProfile } from '../../services/models/club-api';
import { FakeNavigator } from '../../testing/fake-navigator';
import { FakePopups } from '../../testing/fake-popups';
import { platformFakes } from '../../testing/platform-fakes';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { SAVED_COPY_STORE, SavedCopies } from '../../services/saved-copies';
import { NetworkStatus } from '../../platform/network-status';
import type { FakeNetworkStatus } from '../../testing/fake-network';
import { nextTurn, settle } from '../../testing/settle';
import { FakeLocationSelectionModal, fakeLocationModalIn, useFakeLocationModal } from '../../testing/fake-location-selection-modal';
import { FakeResortSelectionModal, renderOpener, useFakeResortModal } from '../../testing/fake-resort-selection-modal';
import {
  EMAIL_NOT_SAVED,
  MAXIMUM_OPTIONS,
  PROFILE_LOAD_ERROR,
  PROFILE_SAVE_ERROR,
  PROFILE_SIGNED_OUT,
  ProfileCtrl,
  isEmailText,
} from './profile.ctrl';
import { PROFILE_UNSAVED } from './unsaved-profile-guard';
import { VOYALOG_SERVER_ERROR, VOYALOG_UNKNOWN_ERROR } from './voyalog-connect';

/** As the club API keeps it, with a field this screen does not show. */
const served = (overrides: Partial<MemberProfile> = {}): MemberProfile =>
  ({
    owner_number: '100003',
    email: 'priya.patel@example.com',
    favourite_resorts: [13, 29],
    home_location_name: 'Melbourne VIC, Australia',
    home_location_lat: '-37.8136',
    home_location_lon: '144.9631',
    palmara_voyalog_id: null,
    palmara_voyalog_key: null,
    notification_new_deals: 0,
    notification_promotions: 1,
    important_school_travel: 0,
    important_low_season: 1,
    important_favourite_resort_availability: 0,
    important_last_minute_deals: 1,
    member_since: '2011-04-01',
    ...overrides,
  }) as MemberProfile;

describe('ProfileCtrl', () => {
  let fixture: ComponentFixture<ProfileCtrl>;
  let ctrl: ProfileCtrl;
  let navigator: FakeNavigator;
  let popups: FakePopups;
  let http: HttpTestingController;
  // Counts the loads answered in the current test. The clean-up uses it to tell whether the
  // request made while the screen was built may still be open.
  let loadsAnswered = 0;
  let resortModal: FakeResortSelectionModal;
  let locationModal: FakeLocationSelectionModal;
  /** The texts of an element's text nodes, each trimmed, joined by blanks. */
  const words = (element: Element): string => {
    // Walks the text nodes one by one because `textContent` would run neighbouring elements
    // together without a blank. Nodes that hold only white space are dropped.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent!.trim()) parts.push(node.textContent!.trim());
    return parts.join(' ');
  };
  const text = () => words(fixture.nativeElement as HTMLElement);
  /** A UI step: change detection, which also compares the record. */
  const render = () => fixture.detectChanges();

  beforeEach(() => {
    loadsAnswered = 0;
    // Patched on the prototype, so that each ion-modal in the screen resolves at once without a
    // real overlay or animation. No dismiss event comes from these fakes; a test that needs one
    // dispatches it.
    vi.spyOn(IonModal.prototype, 'present').mockResolvedValue(undefined);
    vi.spyOn(IonModal.prototype, 'dismiss').mockResolvedValue(true);
    popups = new FakePopups();
    // Both modals are replaced before the first `TestBed.inject` below, after which TestBed takes
    // no more overrides.
    useFakeResortModal(ProfileCtrl);
    useFakeLocationModal(ProfileCtrl);
    ({ navigator } = setUpScreen([popups.provider(), ...platformFakes().providers]));
    // The owner is set before the screen is built, as the shell would have done. The heading takes
    // the last name from here; the served record has none.
    TestBed.inject(CurrentUserStore).currentUser = { last_name: 'Patel', member_id: 5003 };
    http = TestBed.inject(HttpTestingController);
    ({ fixture, ctrl, resortModal } = renderOpener(ProfileCtrl));
    locationModal = fakeLocationModalIn(fixture.debugElement);
  });

  afterEach(() => {
    // The screen asks for the profile as it is built: a test that never enters leaves that request open.
    if (loadsAnswered === 0) http.match((r) => r.method === 'GET' && r.url.endsWith('/profile'));
    // Comes after the match above, which takes the request made at build time off the open list.
    // Anything else still open fails the test.
    http.verify();
    // Harmless for the test that destroyed the fixture itself, as a second destroy does nothing.
    fixture.destroy();
    // Takes the spies off `IonModal.prototype`, which would otherwise outlive the test.
    vi.restoreAllMocks();
  });

  // Answers the one open profile load; `record` is ignored when `fail` is true. Rendering both
  // right after the answer and a turn later shows whether the load itself gets counted as an edit.
  async function answerLoad(record: MemberProfile | null = served(), fail = false): Promise<void> {
    const request = expectRequest('profile');
    // Raised only after the request was found, so a test that fails on the line above still has
    // its leftovers matched in the clean-up.
    loadsAnswered++;
    if (fail) request.flush({ error: 'down' }, failure);
    else request.flush(record);
    await settle();
    render();
    await nextTurn();
    render();
  }

  // The normal start of a test: the screen is entered, the record is in and nothing is unsaved.
  async function entered(record: MemberProfile = served()): Promise<void> {
    ctrl.ionViewWillEnter();
    await answerLoad(record);
  }

  function voyalogRequest(): TestRequest {
    const base = TestBed.inject(PalmaraVoyalogAPI).base;
    // Matches the full address, built from the injected base, and fails unless exactly one such
    // request is open.
    return http.expectOne((r) => r.url === `${base}connect/`);
  }

  it('loads on entering and shows the rows in order, with the shell owner as heading', async () => {
    await entered();
    expect([ctrl.loaded, ctrl.changed, ctrl.errorMessage, ctrl.refresherActive]).toEqual([true, false, null, true]);
    const rows = [...fixture.nativeElement.querySelectorAll('.profile__rows > *')].map(words);
    // The e-mail row reads just "Email" because an input's value is not a text node. The toggles'
    // helper texts are element properties and are missing here for the same reason, so they are
    // checked further down.
    expect(rows).toEqual([
      'Patel',
      'Owner Number 100003',
      'Email',
      'Favourite Resorts 2 selected',
      'Home Location Melbourne VIC, Australia',
      'Integrations',
      'My Palmara Voyalog Connect with a my voyalog account?',
      'Notify Me Of',
      'Resort Bookings 13 Month Booking Window Opens for select resorts',
      'New Deals',
      'Promotions',
      'Most Important',
      "Select up to two options from the list below to indicate what's most important to you (optional)",
      'School Holiday travel',
      'Low season travel',
      'Favourite resort availability',
      'Last minute deals',
    ]);
    const checked = [...fixture.nativeElement.querySelectorAll('.profile__important ion-checkbox')].map((c: HTMLIonCheckboxElement) => c.checked);
    // Follows the record's flags in display order: 0, 1, 0, 1.
    expect(checked).toEqual([false, true, false, true]);
    const toggles = [...fixture.nativeElement.querySelectorAll('.profile__toggle ion-toggle')].map((t: HTMLIonToggleElement) => [t.checked, t.helperText]);
    expect(toggles).toEqual([
      [false, 'New Dealfinch deals are loaded'],
      [true, 'New Palmara promotions are launched'],
    ]);
  });

  it('after a failed first load, shown by its text without rows, the next enter tries again', async () => {
    ctrl.ionViewWillEnter();
    await answerLoad(null, true);
    // There is no record after the failure, so the rows are left out altogether instead of being
    // shown empty.
    expect([ctrl.errorMessage, ctrl.member, fixture.nativeElement.querySelector('.profile__rows')]).toEqual([PROFILE_LOAD_ERROR, null, null]);
    ctrl.ionViewWillEnter();
    await answerLoad();
    expect([ctrl.errorMessage, ctrl.member?.owner_number]).toEqual([null, '100003']);
  });

  describe('change tracking', () => {
    it('an edit is a change until a reload replaces it', async () => {
      await entered();
      ctrl.toggleChanged('notification_new_deals', true);
      render();
      expect(ctrl.changed).toBe(true);
      void ctrl.loadResults(true);
      await answerLoad();
      // Back to the served 0: the pull replaces the record, edit included.
      expect([ctrl.changed, ctrl.member!.notification_new_deals]).toEqual([false, 0]);
    });

    it('a login empties the screen, which counts as a change and loads again on the next enter, clean', async () => {
      await entered();
      TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { last_name: 'Patel', member_id: 5003 });
      render();
      // The record going from a value to null is a difference like any other, so `changed` turns
      // true although the owner edited nothing.
      expect([ctrl.member, ctrl.loaded, ctrl.changed, fixture.nativeElement.querySelector('.profile__rows')]).toEqual([null, false, true, null]);
      await entered(served({ email: 'new@example.com' }));
      expect([ctrl.changed, ctrl.member!.email]).toEqual([false, 'new@example.com']);
    });

    it('a failed save keeps the edits unsaved and says so', async () => {
      await entered();
      ctrl.emailTyped('priya@example.org');
      render();
      void ctrl.save();
      expectRequest('profile').flush({ error: 'down' }, failure);
      await settle();
      render();
      // The typed address is still in the record, so a second tap on Save can send it again.
      expect([ctrl.errorMessage, ctrl.changed, ctrl.member!.email, popups.loadingVisible]).toEqual([PROFILE_SAVE_ERROR, true, 'priya@example.org', false]);
    });
  });

  describe('the unsaved-changes guard', () => {
    // The columns are: edited or not, target state, whether the navigation goes on, whether the
    // guard remains. They mirror the three decisions of `unsavedProfileDecision`: pass lets go and
    // keeps the guard, pass-and-remove lets go and drops it, cancel stops and keeps it.
    it.each([
      [false, 'app.profile', true, false],
      [false, 'app.profile.booking-windows', true, false],
      [false, 'app.logout', true, false],
      [false, 'app.home', true, false],
      [true, 'app.profile', true, true],
      [true, 'app.profile.booking-windows', true, true],
      [true, 'app.logout', true, false],
      [true, 'app.home', false, true],
    ])('changed %s, navigating to %s: goes on %s, guard stays %s', async (edited, target, goesOn, stays) => {
      await entered();
      if (edited) {
        ctrl.toggleChanged('notification_promotions', false);
        // The guard acts on `changed`, which turns true only when change detection compares the
        // record.
        render();
      }
      expect(await navigator.tryNavigation(target)).toBe(goesOn);
      expect(navigator.hooks.length > 0).toBe(stays);
      // The alert comes up for a refused navigation and for no other.
      expect(popups.alerts()).toEqual(goesOn ? [] : [PROFILE_UNSAVED]);
    });

    it('is installed once per enter, blocks every later navigation until a save, and comes back on the next enter', async () => {
      await entered();
      ctrl.ionViewWillEnter();
      // The second enter must not add another hook, or one refused navigation would bring up two
      // alerts.
      expect(navigator.hooks.length).toBe(1);
      ctrl.emailTyped('p@example.org');
      render();
      expect(await navigator.tryNavigation('app.resorts.regions')).toBe(false);
      expect(await navigator.tryNavigation('app.profile.booking-windows')).toBe(true);
      expect(await navigator.tryNavigation('app.holidays')).toBe(false);
      // One hold on the back swipe, not one per refused navigation. A hold counted twice would
      // still be there after the save.
      expect(navigator.backSwipeHolds).toBe(1);
      void ctrl.save();
      expectRequest('profile').flush(served({ email: 'p@example.org' }));
      await settle();
      render();
      // The save frees the back swipe at once. The hook itself stays until the next navigation,
      // which passes and removes it.
      expect(navigator.backSwipeHolds).toBe(0);
      expect(await navigator.tryNavigation('app.home')).toBe(true);
      expect(navigator.hooks.length).toBe(0);
      ctrl.ionViewWillEnter();
      expect(navigator.hooks.length).toBe(1);
      // Two alerts for the two refused targets. The booking windows passed in between without one.
      expect(popups.alerts()).toEqual([PROFILE_UNSAVED, PROFILE_UNSAVED]);
    });

    it('lets the owner go when the screen has no record: a login emptied it, nothing can be lost', async () => {
      await entered();
      TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { last_name: 'Patel', member_id: 5003 });
      render();
      // `changed` is true here, so the guard cannot go by that flag alone; it has to see that
      // there is no record either.
      expect(ctrl.changed).toBe(true);
      expect(await navigator.tryNavigation('app.home')).toBe(true);
    });

    it('is removed when the screen goes', async () => {
      await entered();
      ctrl.emailTyped('p@example.org');
      render();
      fixture.destroy();
      // The navigator outlives the screen. A hook or hold left behind would go on blocking
      // navigation for a screen that is gone.
      expect([navigator.hooks.length, navigator.backSwipeHolds]).toEqual([0, 0]);
    });
  });

  it('saves the whole record, tells the shell and leaves no unsaved edits', async () => {
    await entered();
    const heard: unknown[] = [];
    // Subscribed before the save, since the event is published while the save completes and would
    // otherwise be missed.
    TestBed.inject(EventBus).subscribe(PROFILE_EVENTS.update, (p) => heard.push(p));
    ctrl.emailTyped('priya@example.org');
    render();
    void ctrl.save();
    expect(popups.loadingVisible).toBe(true);
    const request = expectRequest('profile');
    expect(request.request.method).toBe('POST');
    // The served coordinates are texts, '-37.8136' and '144.9631', and go out as numbers.
    // `member_since`, which the screen never shows, must be sent too, as the whole record is
    // posted.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
      ...served({ email: 'priya@example.org' }),
      home_location_lat: -37.8136,
      home_location_lon: 144.9631,
    });
    request.flush({});
    await settle();
    render();
    expect([ctrl.changed, popups.loadingVisible, heard]).toEqual([false, false, [ctrl.member]]);
  });

  it('Save before any record has loaded sends nothing and loads the profile', async () => {
    ctrl.ionViewWillEnter();
    await answerLoad(null, true);
    // With no record there is nothing to post. The request this call makes is a load, and the next
    // line answers it with a record.
    void ctrl.save();
    await answerLoad();
    expect([ctrl.member?.owner_number, ctrl.errorMessage, ctrl.changed]).toEqual(['100003', null, false]);
  });

  it('the e-mail entry leaves no e-mail in the record while its text is not an address, and says so', async () => {
    await entered();
    ctrl.emailTyped('priya@');
    render();
    // The key is deleted instead of set to undefined or left at the old address, which is why `in`
    // is used. An empty entry differs: it is a valid value and is stored as ''.
    expect('email' in ctrl.member!).toBe(false);
    expect(text()).toContain(EMAIL_NOT_SAVED);
    ctrl.emailTyped('');
    expect(ctrl.member!.email).toBe('');
    ctrl.emailTyped('priya@example.org');
    render();
    expect(ctrl.member!.email).toBe('priya@example.org');
    expect(text()).not.toContain(EMAIL_NOT_SAVED);
  });

  it('takes the addresses the club API takes: a domain without a dot is no address', () => {
    const cases: [string, boolean][] = [
      ['', true],
      ['priya@example.org', true],
      ['a@b.co', true],
      ['a@b', false],
      ['priya@', false],
      ['priya example@example.org', false],
      ['@example.org', false],
    ];
    // The address is part of both compared pairs, so a failing case names itself in the message.
    for (const [address, taken] of cases) expect([address, isEmailText(address)]).toEqual([address, taken]);
  });

  describe('a failed save', () => {
    // `important` carries two reasons but the alert shows its first alone, followed by the first
    // of `email`. 'Second.' must not appear.
    const refusal = { important: ['Choose at most two things that matter most.', 'Second.'], email: ['The email must be a valid email address.'] };
    // The answers are functions because the request does not exist yet when the table is built.
    // Each is called once the save has sent its request.
    it.each([
      ['a refusal with reasons (422)', () => expectRequest('profile').flush(refusal, { status: 422, statusText: 'Unprocessable Entity' }), null],
      ['any other failure', () => expectRequest('profile').flush({ error: 'down' }, failure), PROFILE_SAVE_ERROR],
    ])('%s keeps the edits and the guard; entering again does not load over them, a pull does', async (_name, answer, errorText) => {
      await entered();
      ctrl.emailTyped('priya@example.org');
      render();
      void ctrl.save();
      answer();
      await settle();
      render();
      // A refusal leaves the error bar empty, since its reasons are in the alert. Any other
      // failure fills the bar and raises no alert.
      expect([ctrl.errorMessage, ctrl.changed, ctrl.member!.email]).toEqual([errorText, true, 'priya@example.org']);
      expect(popups.alerts()).toEqual(
        errorText ? [] : [{ title: 'Validation Error', message: 'Choose at most two things that matter most.\nThe email must be a valid email address.', cssClass: 'popup-validation-errors' }],
      );
      // Off to the booking windows and back: the cached screen keeps its edits.
      expect(await navigator.tryNavigation('app.profile.booking-windows')).toBe(true);
      ctrl.ionViewWillLeave();
      ctrl.ionViewWillEnter();
      render();
      // A load at this point would replace the typed address with the stored one.
      http.expectNone((r) => r.url.endsWith('profile'));
      expect([ctrl.member!.email, ctrl.changed]).toEqual(['priya@example.org', true]);
      // The guard is still in force after leaving for the booking windows and coming back.
      expect(await navigator.tryNavigation('app.home')).toBe(false);
      // A pull is the owner's own choice to start again.
      void ctrl.loadResults(true);
      await answerLoad();
      expect([ctrl.member!.email, ctrl.changed, ctrl.errorMessage]).toEqual(['priya.patel@example.com', false, null]);
    });
  });

  it('a second tap on Save while one is under way sends nothing more', async () => {
    await entered();
    void ctrl.save();
    void ctrl.save();
    expectRequest('profile').flush(served());
    await settle();
    // A third save after the first was answered does send. The lock must be released when a save
    // ends, or Save would stay dead.
    void ctrl.save();
    expectRequest('profile').flush(served());
    await settle();
  });

  describe('a session that ends under the screen', () => {
    /** As the shell and the token's failure step do: the owner goes, then the logout event. */
    const sessionEnds = () => {
      // The owner is cleared before the event goes out, so whatever listens to the logout already
      // finds nobody signed in.
      TestBed.inject(CurrentUserStore).currentUser = null;
      TestBed.inject(EventBus).publish(AUTH_EVENTS.logout);
      render();
    };

    it('takes the unsaved edits and the guard away, shows the signed-out state, and a login there loads the profile', async () => {
      await entered();
      ctrl.emailTyped('priya@example.org');
      render();
      expect(navigator.backSwipeHolds).toBe(1);
      sessionEnds();
      // The edits belonged to the owner who is gone. Keeping the hook or the swipe hold would lock
      // the next person in for changes they cannot save.
      expect([ctrl.member, ctrl.changed, navigator.hooks.length, navigator.backSwipeHolds]).toEqual([null, false, 0, 0]);
      expect(await navigator.tryNavigation('app.home')).toBe(true);
      expect(popups.alerts()).toEqual([]);
      expect(text()).toContain(PROFILE_SIGNED_OUT);
      const header = fixture.nativeElement.querySelector('ion-header') as HTMLElement;
      expect(header.textContent).not.toContain('Save');
      // Entering it again while signed out asks for nothing.
      ctrl.ionViewWillEnter();
      http.expectNone((r) => r.url.endsWith('profile'));

      // Replaced so that the click opens no real login. The test then plays the login itself by
      // setting the owner and publishing the event.
      const login = vi.spyOn(TestBed.inject(LoginModalService), 'show').mockResolvedValue(undefined);
      (fixture.nativeElement.querySelector('.profile__signed-out ion-button') as HTMLElement).click();
      expect(login).toHaveBeenCalledWith(false);
      TestBed.inject(CurrentUserStore).currentUser = { last_name: 'Patel', member_id: 5003 };
      TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { last_name: 'Patel', member_id: 5003 });
      // No enter comes before this load: the login event alone makes the signed-out screen ask for
      // the profile.
      await answerLoad();
      // One hook again, so the guard is back without the screen having been entered anew.
      expect([ctrl.member?.owner_number, ctrl.changed, navigator.hooks.length]).toEqual(['100003', false, 1]);
      expect(text()).not.toContain(PROFILE_SIGNED_OUT);
    });

    it('a save whose answer ended the session shows no failure, only the signed-out state', async () => {
      await entered();
      ctrl.emailTyped('priya@example.org');
      render();
      // The promise is kept because the order matters: the session has to end while the save is
      // still unanswered, and the 401 arrives after that.
      const saving = ctrl.save();
      const request = expectRequest('profile');
      sessionEnds();
      request.flush({ error: 'token_invalid' }, { status: 401, statusText: 'Unauthorized' });
      await saving;
      render();
      // Neither an error text nor `saveFailed` is set. The failure belongs to a record that is no
      // longer on the screen.
      expect([ctrl.errorMessage, ctrl.saveFailed, ctrl.member]).toEqual([null, false, null]);
      expect(text()).toContain(PROFILE_SIGNED_OUT);
    });
  });

  it('keeps at most two "Most Important" ticks, as 1 and 0, taking a third back with "Maximum Options"', async () => {
    await entered();
    // A plain object with `checked` is enough for the method and lets the test see that the tick
    // is written back to the box as well as to the record.
    const box = { checked: true };
    ctrl.importantChanged('important_school_travel', box);
    // The served record already has low season and last minute set, so this is the third: 3 > 2,
    // and it is taken back.
    expect([box.checked, ctrl.member!.important_school_travel, popups.alerts()]).toEqual([false, false, [MAXIMUM_OPTIONS]]);
    // Unticking low season leaves one choice, so the same tick now makes two and is kept as 1. The
    // alert count stays at 1.
    ctrl.importantChanged('important_low_season', { checked: false });
    ctrl.importantChanged('important_school_travel', { checked: true });
    expect([ctrl.member!.important_low_season, ctrl.member!.important_school_travel, popups.alerts().length]).toEqual([0, 1, 1]);
  });

  it('"Most Important" on a record loaded with all four: an untick still says so and stays', async () => {
    await entered(served({ important_school_travel: 1, important_low_season: 1, important_favourite_resort_availability: 1, important_last_minute_deals: 1 }));
    const box = { checked: false };
    ctrl.importantChanged('important_low_season', box);
    // After the untick three of the four are still set, so the limit rule answers "over" and the
    // alert shows. The rule also writes false where the checkbox would have left 0.
    expect([box.checked, ctrl.member!.important_low_season, popups.alerts()]).toEqual([false, false, [MAXIMUM_OPTIONS]]);
  });

  describe('favourite resorts', () => {
    it('the modal works on a copy of the favourites, in multiple mode with empty allowed, so Cancel changes nothing', async () => {
      await entered();
      ctrl.openResortModal();
      render();
      expect([resortModal.isOpen, resortModal.multiple(), resortModal.allowEmpty(), resortModal.presets]).toEqual([true, undefined, true, [[13, 29]]]);
      // Had the modal received the record's own array, ticking in it would alter the favourites
      // before "Continue", and Cancel could not undo that.
      expect(resortModal.presets[0]).not.toBe(ctrl.member!.favourite_resorts);
      resortModal.closed.emit();
      render();
      expect([resortModal.isOpen, ctrl.member!.favourite_resorts, ctrl.changed]).toEqual([false, [13, 29], false]);
    });

    it('"Continue" with nothing ticked gives no favourites and "0 selected"', async () => {
      await entered(served({ favourite_resorts: undefined as never }));
      ctrl.openResortModal();
      render();
      // A record without favourites gives the modal an empty list, not undefined.
      expect(resortModal.presets).toEqual([[]]);
      resortModal.completed.emit([]);
      render();
      // Going from no favourites at all to an empty list counts as an unsaved edit, so this choice
      // can be saved.
      expect([resortModal.isOpen, ctrl.member!.favourite_resorts, ctrl.changed]).toEqual([false, [], true]);
      expect(text()).toContain('Favourite Resorts 0 selected');
    });
  });

  describe('home location', () => {
    it('opens the picker on the stored place and writes its result to the three fields', async () => {
      await entered();
      await ctrl.openLocationModal();
      // The stored latitude and longitude are texts; the picker gets them as numbers.
      expect([locationModal.isOpen, locationModal.presets]).toEqual([true, [{ name: 'Melbourne VIC, Australia', latitude: -37.8136, longitude: 144.9631 }]]);
      locationModal.completed.emit({ latitude: -28.6, longitude: 153.6, name: '-28.6, 153.6' });
      render();
      expect(locationModal.isOpen).toBe(false);
      // All three fields must change together, or the shown name would belong to another position.
      expect([ctrl.member!.home_location_name, ctrl.member!.home_location_lat, ctrl.member!.home_location_lon, ctrl.changed]).toEqual(['-28.6, 153.6', -28.6, 153.6, true]);
    });

    it.each([
      ['none stored', { home_location_name: null, home_location_lat: null, home_location_lon: null }],
      ['a name without a position', { home_location_name: 'Home', home_location_lat: '', home_location_lon: null }],
    ])('with %s the picker opens with nothing picked, and its Cancel changes nothing', async (_name, stored) => {
      await entered(served(stored as Partial<MemberProfile>));
      await ctrl.openLocationModal();
      expect(locationModal.presets).toEqual([null]);
      locationModal.closed.emit();
      render();
      // The stored name survives the Cancel, even where it has no position.
      expect([locationModal.isOpen, ctrl.member!.home_location_name, ctrl.changed]).toEqual([false, stored.home_location_name, false]);
    });

    it('shows the pin only while a name is set', async () => {
      await entered(served({ home_location_name: null }));
      expect(fixture.nativeElement.querySelector('.profile__home-name ion-icon')).toBeNull();
      // Completing the picker without having opened it is enough here, because the result is
      // written from the event alone.
      locationModal.completed.emit({ latitude: -28.6, longitude: 153.6, name: '-28.6, 153.6' });
      render();
      expect(fixture.nativeElement.querySelector('.profile__home-name ion-icon')).not.toBeNull();
    });
  });

  describe('the Voyalog connect prompt', () => {
    // Read anew on each call instead of being kept, as the fixture is rebuilt for every test.
    const prompt = () => ctrl.voyalogPrompt();
    /** Lets the prompt come up. */
    const shown = () => settle();

    it('connects with the owner number and the password typed: "Connected"', async () => {
      await entered();
      // Not awaited yet: the call ends only when the owner has finished with the prompt, which the
      // lines below play out.
      const done = ctrl.openPalmaraLoginModal();
      await shown();
      prompt().typed('voyalog123');
      prompt().ok();
      await settle();
      const request = voyalogRequest();
      expect(request.request.body).toEqual({ owner_number: '100003', password: 'voyalog123' });
      expect(popups.loadingVisible).toBe(true);
      request.flush({ success: true, data: { id: 7003, key: 'k-7003' } });
      await done;
      render();
      // The account is written to the record on the phone only, so linking counts as an unsaved
      // edit until Save sends it.
      expect([ctrl.member!.palmara_voyalog_id, ctrl.member!.palmara_voyalog_key, popups.loadingVisible, popups.alerts(), ctrl.changed]).toEqual([7003, 'k-7003', false, [], true]);
      expect(text()).toContain('Connected');
    });

    // How one attempt is answered: `error` means no answer at all, `status` an answer with a
    // failing status, and `body` alone a normal answer that reports no success.
    type Outcome = { body?: object; status?: number; error?: true };
    // A text in `data` is shown as it is. A record in its place gives the general text, and with a
    // failing status even a readable text such as 'Too many attempts' gives way to the server
    // error.
    it.each<[string, Outcome, { title: string; message: string }]>([
      ['an answer with a text', { body: { success: false, data: 'Incorrect password' } }, { title: 'Error', message: 'Incorrect password' }],
      ['an answer with a record', { body: { success: false, data: { owner_number: ['No account'] } } }, { title: 'Error', message: VOYALOG_UNKNOWN_ERROR }],
      ['an error status', { body: { success: false, data: 'Too many attempts' }, status: 429 }, VOYALOG_SERVER_ERROR],
      ['no answer', { error: true }, VOYALOG_SERVER_ERROR],
    ])('%s: the alert, then the prompt again until the owner cancels', async (_name, outcome, alert) => {
      await entered();
      // A spy without a replacement: the real `open` still runs, so the prompt works while its
      // calls are counted.
      const asked = vi.spyOn(prompt(), 'open');
      const done = ctrl.openPalmaraLoginModal();
      await shown();
      prompt().typed('wrong');
      prompt().ok();
      await settle();
      const request = voyalogRequest();
      if (outcome.error) request.error(new ProgressEvent('error'));
      else if (outcome.status) request.flush(outcome.body!, { status: outcome.status, statusText: 'Too Many Requests' });
      else request.flush(outcome.body!);
      await settle();
      expect([popups.alerts(), popups.loadingVisible]).toEqual([[alert], false]);
      // Once for the owner's tap and once more after the alert.
      expect(asked).toHaveBeenCalledTimes(2);
      // Without this Cancel the prompt would wait for another password and `done` would never
      // settle.
      prompt().cancel();
      await done;
      expect([ctrl.member!.palmara_voyalog_id, ctrl.changed]).toEqual([null, false]);
    });

    it('sends the Voyalog login only for OK on a touched entry, an emptied one as ""', async () => {
      await entered();
      let done = ctrl.openPalmaraLoginModal();
      await shown();
      prompt().cancel();
      await done;
      done = ctrl.openPalmaraLoginModal();
      await shown();
      // OK with nothing typed ends the call just as Cancel does; no request goes out.
      prompt().ok();
      await done;
      http.expectNone((r) => r.url.endsWith('connect/'));
      done = ctrl.openPalmaraLoginModal();
      await shown();
      prompt().typed('x');
      // Typing and then clearing leaves the entry touched, so OK sends an empty password. That
      // sets it apart from the untouched case above.
      prompt().typed('');
      prompt().ok();
      await settle();
      // The request is matched but not answered. Matching takes it off the open list, so the
      // clean-up passes, and the last `done` is left pending on purpose.
      expect(voyalogRequest().request.body).toEqual({ owner_number: '100003', password: '' });
    });

    it('a prompt dismissed without a button (Escape, the backdrop) is a Cancel, whatever was typed', async () => {
      await entered();
      const done = ctrl.openPalmaraLoginModal();
      await shown();
      prompt().typed('voyalog123');
      // Escape and the backdrop reach the screen as this event alone, without a button. It is
      // dispatched by hand since `dismiss` is replaced.
      fixture.nativeElement.querySelector('ion-modal.voyalog-prompt').dispatchEvent(new CustomEvent('didDismiss'));
      await done;
      http.expectNone((r) => r.url.endsWith('connect/'));
      expect([prompt().isOpen, ctrl.member!.palmara_voyalog_id, ctrl.changed]).toEqual([false, null, false]);
    });

    it('"Disconnect" shows only while linked, takes the account out of the record and keeps the prompt open', async () => {
      await entered(served({ palmara_voyalog_id: 7003, palmara_voyalog_key: 'k-7003' }));
      expect(text()).toContain('Connected');
      expect(prompt().linked()).toBe(true);
      const done = ctrl.openPalmaraLoginModal();
      await shown();
      // Taken out of the record while the prompt is still up, so the prompt follows the record
      // without being opened again.
      ctrl.disconnectVoyalog();
      render();
      expect(prompt().linked()).toBe(false);
      // Still needed to end the call, because disconnecting does not close the prompt.
      prompt().cancel();
      await done;
      render();
      expect([ctrl.member!.palmara_voyalog_id, ctrl.member!.palmara_voyalog_key, ctrl.changed]).toEqual([null, null, true]);
      expect(text()).toContain('Connect with a my voyalog account?');
    });
  });

  describe('without the network', () => {
    const linked = () => served({ palmara_voyalog_id: 77, palmara_voyalog_key: 'k-secret' });

    // Runs after the outer set-up, so the screen already exists when the owner signs in here. The
    // member id 5003 is what the copy is later looked up under.
    beforeEach(async () => {
      await TestBed.inject(SavedCopies).start();
      TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { member_id: 5003, last_name: 'Patel' });
    });

    async function fromSavedCopy(): Promise<void> {
      // The screen's first load began as it was built, before the owner signed in here: a pull keeps the copy.
      await entered(linked());
      const kept = ctrl.loadResults(true);
      expectRequest('profile').flush(linked());
      await kept;
      // Leaves the copy a turn to settle before the next pull fails and has to fall back on it.
      await nextTurn();
      const reload = ctrl.loadResults(true);
      // An error without a status, as when there is no network. The pull then ends with the saved
      // copy instead of an error text.
      expectRequest('profile').error(new ProgressEvent('error'));
      await reload;
      render();
    }

    it('keeps no Voyalog account in its saved copy, and shows the copy under the saved line', async () => {
      await fromSavedCopy();
      const kept = JSON.stringify(await TestBed.inject(SAVED_COPY_STORE).get('5003/profile'));
      // Searching the stored JSON as one text finds the key or the field names at whatever depth
      // they sit. The e-mail check proves that the copy really holds this record.
      expect([kept.includes('priya.patel@example.com'), kept.includes('k-secret'), kept.includes('palmara_voyalog')]).toEqual([true, false, false]);
      expect([ctrl.errorMessage, ctrl.member!.email]).toEqual([null, 'priya.patel@example.com']);
      expect(text()).toMatch(/Offline — showing what was saved on /);
    });

    it('a save of the copy sends the Voyalog account the club API has, so it never unlinks it', async () => {
      await fromSavedCopy();
      ctrl.emailTyped('priya@example.org');
      render();
      const saving = ctrl.save();
      // A copy has no Voyalog account in it, so the save first fetches the record from the club
      // API. This answer supplies the id and key for the post that follows.
      expectRequest('profile').flush(linked());
      await settle();
      const post = expectRequest('profile');
      // Posting the copy as it is would send no account, and 77 and 'k-secret' would be lost on
      // the server.
      expect([post.request.method, post.request.body]).toEqual(['POST', expect.objectContaining({ email: 'priya@example.org', palmara_voyalog_id: 77, palmara_voyalog_key: 'k-secret' })]);
      post.flush({});
      await saving;
      render();
      // A successful save ends the saved-copy state too, and the offline line goes with it.
      expect([ctrl.savedCopyAt, ctrl.changed, text().includes('Offline —')]).toEqual([null, false, false]);
    });

    /** Offline, the e-mail address is edited and saved: the save meets no network. */
    async function editAndSaveOffline(): Promise<void> {
      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
      ctrl.emailTyped('priya@example.org');
      render();
      const saving = ctrl.save();
      // Which request fails depends on the caller: with a saved copy it is the fetch that comes
      // before the post, with a record loaded from the network it is the post itself. Either way
      // the edit must stay.
      expectRequest('profile').error(new ProgressEvent('error'));
      await saving;
    }

    it('edits of a saved copy whose save failed offline stay on the next enter, with the offline text', async () => {
      await fromSavedCopy();
      await editAndSaveOffline();
      ctrl.ionViewWillLeave();
      ctrl.ionViewWillEnter();
      // Entering must not ask again here, since an answer, or the copy itself, would replace the
      // typed address.
      http.expectNone((r) => r.url.endsWith('/profile'));
      expect([ctrl.member!.email, ctrl.errorMessage]).toEqual(['priya@example.org', 'Error saving profile. You are offline. Try again when you are connected']);
    });

    it('a save offline says why in the error bar and keeps the edits', async () => {
      await entered();
      await editAndSaveOffline();
      render();
      // The usual failure text is joined by the offline reason, and the record remains edited and
      // unsaved.
      expect([ctrl.errorMessage, ctrl.member!.email, ctrl.changed]).toEqual([
        'Error saving profile. You are offline. Try again when you are connected',
        'priya@example.org',
        true,
      ]);
    });
  });
});
