/*
 * Drives the holiday share screen as a rendered component, with fakes for the photo picker,
 * popups, share sheet and navigator, and Angular's HTTP testing backend standing in for both
 * services. A typical sharing test picks photos, starts `share()` without awaiting it, and then
 * answers the requests one by one, calling `settle()` so that the screen's promises can move on to
 * the next step. In between it reads the bar, the status text, the popups and the loading events.
 * The fakes and recording arrays are set up again before each test, but two screens built inside
 * one test share an injector, which is how resuming on a later screen is tested. The table at the
 * end checks `unsentPositions` by itself, without a screen.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { PalmaraVoyalogAPI } from '../../services/endpoints';
import { EventBus } from '../../services/event-bus';
import { HOLIDAY_EVENTS, SCREEN_EVENTS } from '../../services/events';
import type { MemberProfile } from '../../services/models/club-api';
import { FakePhotoPicker } from '../../testing/fake-photo-picker';
import { FakePopups } from '../../testing/fake-popups';
import { FakeShare } from '../../testing/fake-share';
import { platformFakes } from '../../testing/platform-fakes';
import { holidayRecord, resortRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { FakeNavigator } from '../../testing/fake-navigator';
import { HolidayShareCtrl, MAXIMUM_IMAGES_TEXT, MAXIMUM_IMAGES_TITLE, SHARE_FAILED, STOP_SHARING, unsentPositions } from './holiday-share.ctrl';

/**
 * The id and key here must turn up as `user_id` and `key` in the Voyalog bodies checked below. The
 * cast allows a profile with just the fields these tests need.
 */
const profile = { owner_number: '100001', palmara_voyalog_id: 7001, palmara_voyalog_key: 'k-7001' } as MemberProfile;

/**
 * The resort carries two different ids, 6 and 906, so the body check can tell that the Voyalog id
 * is the one sent. The holiday's own name is not set here: the "Byron Bay long weekend" expected
 * below comes from `holidayRecord`.
 */
const holiday = holidayRecord({
  record_id: 101,
  resort: resortRecord({ record_id: 6, name: 'Byron Bay Hideaway', palmara_voyalog_resort_id: 906, location_latitude: -28.64, location_longitude: 153.61 }),
  start_date: '2025-01-10 14:00:00',
  end_date: '2025-01-14 10:00:00',
  show_on_home: false,
  activities: [601],
});

/**
 * Overrides are spread last, so a field passed as undefined or null replaces the default instead
 * of falling back to it. The tests for an answer without a message or without an id depend on
 * this.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  data: {
    holiday_id: 88,
    kilometres: 120,
    share_url: 'https://voyalog.example/holidays/88',
    share_message: 'I just logged 120 km',
    share_image: 'https://voyalog.example/holidays/88/image.jpg',
    ...fields,
  },
});

/** Every value a field of the screen takes, in order, with a repeated value written once. */
function recordField<T extends object>(screen: T, field: keyof T & string): unknown[] {
  // Starts empty: the value the field already has is not recorded, only what is assigned from now
  // on.
  const seen: unknown[] = [];
  // The current value moves into this closure, because the accessor defined next takes the place
  // of the screen's own data property.
  let value = screen[field];
  Object.defineProperty(screen, field, {
    configurable: true,
    get: () => value,
    set: (next) => {
      // Rounds for the record only, so that 20 + 80 / 3 reads as 46.67. The screen keeps the exact
      // number, and its later sums are not disturbed.
      const shown = typeof next === 'number' ? Math.round(next * 100) / 100 : next;
      // Compares with the last entry alone. When the last photo brings the bar to 100 and the
      // finish sets 100 again, one 100 is recorded, but a value that came back after a different
      // one would be listed twice.
      if (seen.at(-1) !== shown) seen.push(shown);
      value = next;
    },
  });
  // The array is live: it goes on filling after it is returned, so call this before the share
  // starts and read it afterwards.
  return seen;
}

describe('HolidayShareCtrl', () => {
  let popups: FakePopups;
  let photos: FakePhotoPicker;
  let shareSheet: FakeShare;
  // Holiday ids heard on the event bus, one entry per published edit, so a double publication
  // shows as a repeated id.
  let edits: unknown[];
  // Loading events in the order they arrive, from every screen made by `build()` in the test.
  let heard: string[];
  let navigator: FakeNavigator;

  beforeEach(() => {
    popups = new FakePopups();
    edits = [];
    heard = [];
    const { fakes, providers } = platformFakes();
    ({ photos, share: shareSheet } = fakes);
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The screen reads its profile and holiday from the route snapshot in its field initialisers,
    // so the route data has to be provided before a component is created.
    ({ navigator } = setUpScreen([
      ...providers,
      popups.provider(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'app.holidays.share', profile, holiday }, params: { holidayId: '101' } } } },
    ]));
    // Subscribed before a screen exists, so no edit published by a share can be missed.
    TestBed.inject(EventBus).subscribe(HOLIDAY_EVENTS.edit, (id) => edits.push(id));
  });

  const http = () => TestBed.inject(HttpTestingController);
  // Also an assertion: `expectOne` throws unless exactly one open request matches. It takes the
  // match off the open list, so calling it again with the same path finds the next upload, and two
  // uploads sent at once would fail here.
  const voyalog = (path: string): TestRequest => {
    const base = TestBed.inject(PalmaraVoyalogAPI).base;
    return http().expectOne((req) => req.url === base + path, path);
  };
  // A different picture text for each number, such as "UElD3" for 3, so a request body shows which
  // photo it carries.
  const picture = (n: number) => `UElD${n}`;

  function build() {
    const fixture = TestBed.createComponent(HolidayShareCtrl);
    const screen = fixture.componentInstance;
    // `ScreenEvents` is provided by the component itself, so it must come from the component's
    // injector; `TestBed.inject` would not reach this screen's instance.
    const events = fixture.debugElement.injector.get(ScreenEvents);
    for (const name of [SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide]) events.on(name, () => heard.push(name));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders before handing back the element, so template checks see the state left by the latest
    // step.
    const shown = () => {
      fixture.detectChanges();
      return element;
    };
    return { fixture, screen, shown };
  }

  /** The screen with `count` photos chosen and a story typed. */
  async function withPhotos(count: number, story = 'Sun and surf') {
    const built = build();
    // Photos go in one at a time because the fake is given a single next picture. The check for
    // "added" also stops a test from asking for more than the five photos the screen accepts.
    for (let n = 1; n <= count; n++) {
      photos.nextPicture = picture(n);
      expect(await built.screen.choosePhoto({ pageX: 10, pageY: 20 })).toBe('added');
    }
    // Set on the model directly, not through the text area, and after the picks, so it replaces a
    // story restored by the constructor.
    built.screen.shareDetails.story = story;
    return built;
  }

  it('shows the form: the holiday shared, the story, the empty photo area and the two buttons, with "Share" in the title bar', () => {
    const { shown } = build();
    const element = shown();
    expect(element.querySelector('ion-title')!.textContent).toBe('Share Holiday');
    expect(['h2', 'p'].map((tag) => element.querySelector(`.holiday-share__holiday ${tag}`)!.textContent)).toEqual(['Byron Bay long weekend', 'Byron Bay Hideaway']);
    // The resume note depends on a journal holiday left by an unfinished share, and this holiday
    // has none yet.
    expect(element.querySelector('.holiday-share__resume')).toBeNull();
    expect(element.querySelector('.holiday-share__share')!.textContent!.trim()).toBe('Share');
    expect(element.querySelector('.holiday-share__close')).toBeNull();
    expect([...element.querySelectorAll('ion-item-divider')].map((d) => d.textContent!.trim())).toEqual(['Holiday Story', 'Holiday Images']);
    const story = element.querySelector('ion-textarea')!;
    expect([story.getAttribute('placeholder'), (story as HTMLIonTextareaElement).rows]).toEqual(['Add a story about your holiday?', 6]);
    expect(['h2', 'p'].map((tag) => element.querySelector(`.holiday-share__empty ${tag}`)!.textContent)).toEqual(['Select A Photo', 'Use one of the buttons below to begin']);
    expect([...element.querySelectorAll('.holiday-share__pickers ion-button')].map((b) => b.textContent!.trim())).toEqual(['Take Photo', 'Choose...']);
    expect(element.querySelector('.holiday-share__progress')).toBeNull();
  });

  describe('picking photos', () => {
    it('takes from the camera or the library, anchored at the tap, under the blocking overlay, and shows each as a thumbnail', async () => {
      const { screen, shown } = build();
      // Keeps the pick open, so the overlay can be looked at while the picker is still up.
      photos.hold = true;
      // Not awaited on purpose: the next check runs in the same turn, which shows that nothing
      // asynchronous comes between the tap and the picker.
      const taking = screen.takePhoto({ pageX: 40, pageY: 700 });
      // The picker opened in the tap's own turn, with the overlay asked for first.
      expect([photos.picks, popups.loadingVisible]).toEqual([[{ source: 'camera', anchor: { x: 40, y: 700 } }], true]);
      photos.answer('QUJD');
      expect(await taking).toBe('added');
      expect(popups.loadingVisible).toBe(false);
      photos.hold = false;
      photos.nextPicture = 'REVG';
      // A tap without coordinates still opens the picker, anchored at 0, 0.
      await screen.choosePhoto({});
      expect(photos.picks.at(-1)).toEqual({ source: 'library', anchor: { x: 0, y: 0 } });
      expect(screen.images).toEqual([{ src: 'data:image/jpeg;base64,QUJD' }, { src: 'data:image/jpeg;base64,REVG' }]);
      const element = shown();
      expect([...element.querySelectorAll('.holiday-share__image img')].map((img) => img.getAttribute('src'))).toEqual([
        'data:image/jpeg;base64,QUJD',
        'data:image/jpeg;base64,REVG',
      ]);
      expect(element.querySelector('.holiday-share__empty')).toBeNull();
      // Removes position 0. The photo that was second moves up, and its button is then labelled as
      // photo 1, so labels follow positions and not the order of picking.
      (element.querySelectorAll('.holiday-share__remove')[0] as HTMLElement).click();
      expect(screen.images).toEqual([{ src: 'data:image/jpeg;base64,REVG' }]);
      expect(shown().querySelector('.holiday-share__remove')!.getAttribute('aria-label')).toBe('Remove photo 1');
    });

    // The screen catches both rejections in one place and does not tell them apart, so cancelling
    // also brings the alert. One show and one hide prove that the overlay comes down when the pick
    // throws.
    for (const reason of ['cancelled', 'failed'] as const) {
      it(`says "Error choosing photo" when the pick is ${reason}, and adds nothing`, async () => {
        const { screen } = build();
        photos.failWith = reason;
        expect(await screen.choosePhoto(null)).toBe('failed');
        expect([popups.last('alert'), screen.images, popups.loadingShows, popups.loadingHides]).toEqual([
          { title: 'Error choosing photo', message: 'An error occurred. Please try again later' },
          [],
          1,
          1,
        ]);
      });
    }

    it('holds five photos at most: no picker opens for a sixth until one is removed', async () => {
      const { screen } = await withPhotos(5);
      // Counted before the refused attempt. The limit is tested ahead of the overlay and the
      // picker, so this count and the five overlay shows from the five accepted photos both stay
      // as they were.
      const picks = photos.picks.length;
      expect(await screen.takePhoto({ pageX: 1, pageY: 2 })).toBe('maximum_images');
      expect([photos.picks.length, popups.loadingShows, popups.last('alert')]).toEqual([picks, 5, { title: MAXIMUM_IMAGES_TITLE, message: MAXIMUM_IMAGES_TEXT }]);
      // Position 1 is the second photo, so 1, 3, 4 and 5 remain and the new photo 6 goes to the
      // end.
      screen.removeImage(1);
      photos.nextPicture = picture(6);
      expect(await screen.choosePhoto(null)).toBe('added');
      expect(screen.images.map((i) => i.src.slice(-5))).toEqual(['UElD1', 'UElD3', 'UElD4', 'UElD5', 'UElD6']);
    });
  });

  describe('sharing', () => {
    // The holiday step takes 20 of the bar and the photos split 80. With three photos each is
    // worth 26.67, giving 20, 46.67, 73.33 and 100. With none, the bar goes from 20 straight to
    // 100 when the share completes.
    const cases = [
      { photos: 0, progress: [0, 20, 100], status: ['Starting...', 'Creating Holiday...', 'Completed'] },
      { photos: 1, progress: [0, 20, 100], status: ['Starting...', 'Creating Holiday...', 'Uploading image #1...', 'Completed'] },
      {
        photos: 3,
        progress: [0, 20, 46.67, 73.33, 100],
        status: ['Starting...', 'Creating Holiday...', 'Uploading image #1...', 'Uploading image #2...', 'Uploading image #3...', 'Completed'],
      },
    ];
    for (const c of cases) {
      it(`with ${c.photos} photo(s) sends the journal holiday, then each photo in turn, the progress going ${c.progress.join(', ')}`, async () => {
        const { screen } = await withPhotos(c.photos);
        // Installed after the photos are in and before the share starts, so the lists begin with
        // the share's own first assignments.
        const progress = recordField(screen, 'progress');
        const status = recordField(screen, 'sharingStatus');
        // Left running: `share()` reaches its first request in this same turn, so the flags and
        // the request can be examined at once.
        const sharing = screen.share();
        expect([screen.sharing, screen.sharingCompleted, heard]).toEqual([true, false, [SCREEN_EVENTS.loadingShow]]);
        const create = voyalog('holiday/');
        expect(create.request.method).toBe('POST');
        expect(create.request.body).toEqual({
          user_id: 7001,
          key: 'k-7001',
          name: 'Byron Bay long weekend',
          end_date: '2025-01-14 10:00:00',
          start_date: '2025-01-10 14:00:00',
          resort_id: 906,
          resort_name: 'Byron Bay Hideaway',
          resort_latitude: -28.64,
          resort_longitude: 153.61,
          story: 'Sun and surf',
        });
        create.flush(answer());
        for (let n = 1; n <= c.photos; n++) {
          // The screen goes on in promise callbacks after an answer, so the next upload exists
          // only once these have run.
          await settle();
          // Strictly one after another: the next photo waits for this one.
          const upload = voyalog('holiday/88/image');
          expect(upload.request.body).toEqual({ user_id: 7001, key: 'k-7001', image: `data:image/jpeg;base64,${picture(n)}` });
          upload.flush({ success: true });
        }
        await sharing;
        expect(progress).toEqual(c.progress);
        expect(status).toEqual(c.status);
        // Still open although `share()` has already finished, which shows that the share does not
        // wait for the club API.
        const shared = expectRequest('holidays/101/shared');
        expect([shared.request.method, shared.request.body]).toEqual(['PUT', {}]);
        // The story is gone altogether, not set back to an empty text. The next share depends on
        // that difference when it decides whether to send a story.
        expect([edits, screen.images, screen.shareDetails, screen.errorMessage, screen.sharingCompleted]).toEqual([[101], [], {}, null, true]);
        expect(popups.alerts()).toContainEqual({ title: 'Holiday Created!', message: '120 Palmara Kilometres have been added to your Palmara Voyalog!' });
        // The share stops the spinner on success and again when it ends, yet a single hide event
        // may come out.
        expect(heard).toEqual([SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide]);
        http().verify();
      });
    }

    it('keeps "Close" disabled while "Holiday Created!" and the Facebook question are open, and waits for neither request nor share', async () => {
      const { screen, shown } = await withPhotos(0);
      // Both popups are held open by hand: the alert until `closeAlerts()`, and the question,
      // through the null answer, until `answerConfirm()`. That makes the moments between them
      // visible.
      popups.holdAlerts = true;
      popups.confirmAnswer = null;
      const sharing = screen.share();
      voyalog('holiday/').flush(answer({ kilometres: 7 }));
      await settle();
      // Looked up afresh on every call, after rendering, so the disabled state is never read from
      // an earlier render.
      const close = () => shown().querySelector('.holiday-share__close') as HTMLIonButtonElement;
      expect([screen.sharingStatus, popups.last('alert')?.title, close().disabled]).toEqual(['Completed', 'Holiday Created!', true]);
      // The mark-shared request is out and left unanswered.
      expectRequest('holidays/101/shared');
      popups.closeAlerts();
      await settle();
      expect([popups.last('confirm'), close().disabled]).toEqual([
        { title: 'Share', message: 'Would you like to share your holidays on facebook?', okText: 'Yes', cancelText: 'No' },
        true,
      ]);
      popups.answerConfirm(false);
      await sharing;
      expect([screen.sharingCompleted, close().disabled, shareSheet.facebookPosts]).toEqual([true, false, []]);
      expect(popups.last('alert')!.message).toBe('7 Palmara Kilometres have been added to your Palmara Voyalog!');
    });

    const facebookCases = [
      { name: 'with the answer\'s message, picture and link', message: 'I just logged 120 km', post: { message: 'I just logged 120 km' } },
      { name: 'with an empty message when the answer has none', message: undefined, post: { message: '' } },
    ];
    for (const c of facebookCases) {
      it(`"Yes" starts the Facebook post ${c.name}`, async () => {
        const { screen } = await withPhotos(0);
        const sharing = screen.share();
        // An undefined message overwrites the default one in the answer, and the screen then has
        // to supply the empty text itself. No answer to the question is set in this test: the fake
        // says yes by default.
        voyalog('holiday/').flush(answer({ share_message: c.message }));
        await sharing;
        expect(shareSheet.facebookPosts).toEqual([
          { ...c.post, picture: 'https://voyalog.example/holidays/88/image.jpg', link: 'https://voyalog.example/holidays/88' },
        ]);
      });
    }

    it('a failure at photo 2 of 3 stops there, with "Error occurred...", the bar at 46.67 and photo 2\'s status, and "Close" gives back the story and all 3 photos', async () => {
      const { screen, shown } = await withPhotos(3);
      const sharing = screen.share();
      voyalog('holiday/').flush(answer());
      await settle();
      voyalog('holiday/88/image').flush({ success: true });
      await settle();
      // All of photo 2's bytes go, and then the service refuses it.
      const refused = voyalog('holiday/88/image');
      // With all its bytes reported the bar stands at 46.67 + 0.95 × 26.67, about 72. The refusal
      // must take it back to 46.67, where it stood before this photo.
      refused.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 10 });
      refused.flush(null, failure);
      await sharing;
      expect([screen.errorMessage, Math.round(screen.progress * 100) / 100, screen.sharingStatus, screen.sharingCompleted]).toEqual([
        SHARE_FAILED,
        46.67,
        'Uploading image #2...',
        true,
      ]);
      const element = shown();
      expect(element.querySelector('app-error-bar')!.textContent).toBe(SHARE_FAILED);
      expect(element.querySelector('.holiday-share__status')!.textContent).toBe('Uploading image #2...');
      expect((element.querySelector('.holiday-share__close') as HTMLIonButtonElement).disabled).toBe(false);
      // No third upload, no mark-shared request, no event, no popup.
      http().verify();
      expect([edits, popups.shown, heard]).toEqual([[], [], [SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide]]);
      // Closing only leaves the progress view. The photos and the story were never cleared, since
      // that happens after the last upload has succeeded.
      (element.querySelector('.holiday-share__close') as HTMLElement).click();
      expect(screen.sharing).toBe(false);
      expect([...shown().querySelectorAll('.holiday-share__image img')].length).toBe(3);
      expect(screen.shareDetails.story).toBe('Sun and surf');
    });

    it('"Share" after a failed upload goes on from there: the same journal holiday, only the photos not sent, the kilometres once', async () => {
      const { screen, shown } = await withPhotos(3);
      const first = screen.share();
      voyalog('holiday/').flush(answer());
      await settle();
      voyalog('holiday/88/image').flush({ success: true });
      await settle();
      voyalog('holiday/88/image').flush(null, failure);
      await first;
      // A finished share keeps `sharing` true until it is closed, and `share()` returns at once
      // while that is set, so the second share needs this call first.
      screen.closeShare();
      // The story went with the journal holiday: it shows, and cannot be changed.
      const form = shown();
      expect((form.querySelector('.holiday-share__story') as HTMLIonTextareaElement).readonly).toBe(true);
      expect(form.querySelector('.holiday-share__resume')!.textContent).toContain('"Share" sends the photos not sent yet');

      // Recorded for the second share alone. It resets to 0, then jumps to 20 + 26.67 = 46.67 for
      // the existing journal holiday and the photo already sent; 20 by itself never appears.
      const progress = recordField(screen, 'progress');
      const status = recordField(screen, 'sharingStatus');
      const again = screen.share();
      expect(http().match((req) => req.url.endsWith('holiday/'))).toEqual([]);
      // Here `settle()` follows the answer instead of preceding the lookup, because without a
      // holiday step the first upload goes out in the same turn as `share()`.
      for (const n of [2, 3]) {
        const upload = voyalog('holiday/88/image');
        expect(upload.request.body.image).toBe(`data:image/jpeg;base64,${picture(n)}`);
        upload.flush({ success: true });
        await settle();
      }
      await again;
      expect(progress).toEqual([0, 46.67, 73.33, 100]);
      expect(status).toEqual(['Starting...', 'Uploading image #2...', 'Uploading image #3...', 'Completed']);
      expectRequest('holidays/101/shared');
      // The failed first share ended before its alert, so the one found here belongs to the
      // second.
      expect(popups.alerts().filter((a) => a.title === 'Holiday Created!')).toHaveLength(1);
      expect([edits, screen.errorMessage, screen.resuming]).toEqual([[101], null, false]);
      http().verify();
    });

    it('an upload ended without an answer (as the time limit ends a hung one) leaves "Close" enabled, and "Share" goes on with that photo', async () => {
      const { screen } = await withPhotos(1);
      const first = screen.share();
      voyalog('holiday/').flush(answer());
      await settle();
      // Ends the request at network level with status 0, as opposed to a refusal by the service.
      // The share must treat both alike.
      voyalog('holiday/88/image').error(new ProgressEvent('timeout'), { status: 0, statusText: 'Unknown Error' });
      await first;
      // The two zeros show that the navigation hook and the back swipe hold are released on
      // failure too; otherwise the owner would still be held on a screen that has stopped working.
      expect([screen.errorMessage, screen.sharingCompleted, navigator.hooks.length, navigator.backSwipeHolds]).toEqual([SHARE_FAILED, true, 0, 0]);
      screen.closeShare();
      // The photo was never recorded as sent, so it goes again, and the kept journal holiday means
      // no second create request.
      const again = screen.share();
      voyalog('holiday/88/image').flush({ success: true });
      await again;
      expect(screen.sharingStatus).toBe('Completed');
      expectRequest('holidays/101/shared');
      http().verify();
    });

    it('goes on with the photos as they stand: a sent photo taken out is not counted, a new one is sent', async () => {
      const { screen } = await withPhotos(2);
      const first = screen.share();
      voyalog('holiday/').flush(answer());
      await settle();
      voyalog('holiday/88/image').flush({ success: true });
      await settle();
      voyalog('holiday/88/image').flush(null, failure);
      await first;
      screen.closeShare();
      // Takes out the one photo that was sent. The record still lists it, but it matches no chosen
      // photo and so adds nothing to the bar.
      screen.removeImage(0);
      photos.nextPicture = picture(9);
      await screen.choosePhoto(null);
      const again = screen.share();
      // Two photos to send of two: each is half of the photos' share of the bar.
      for (const n of [2, 9]) {
        const upload = voyalog('holiday/88/image');
        expect(upload.request.body.image).toBe(`data:image/jpeg;base64,${picture(n)}`);
        // Two photos make each worth 40. Neither has been sent, so the bar starts at 20 for the
        // holiday step and reaches 60 after the first. Counting the removed photo would have
        // started it at 60.
        expect(screen.progress).toBe(n === 2 ? 20 : 60);
        upload.flush({ success: true });
        await settle();
      }
      await again;
      expect(screen.sharingStatus).toBe('Completed');
      // Takes the requests still open off the list without checking them; the mark-shared request
      // is covered by other tests.
      http().match(() => true);
    });

    it('moves the bar with the bytes of each upload and hides the spinner once at 100 %', async () => {
      const { screen } = await withPhotos(2);
      // Holds the share at its alert, so the hide event can be seen at 100 % and not merely after
      // the whole share has ended.
      popups.holdAlerts = true;
      const sharing = screen.share();
      voyalog('holiday/').flush(answer());
      await settle();
      const upload = voyalog('holiday/88/image');
      // Angular delivers upload progress events only for requests that ask for them, so without
      // this flag the bar would stand still during an upload.
      expect(upload.request.reportProgress).toBe(true);
      // Each photo is 40 of the bar: its bytes fill 95 % of that, the answer the rest.
      upload.event({ type: HttpEventType.UploadProgress, loaded: 250, total: 1000 });
      // 20 for the holiday step plus 0.25 × 0.95 × 40 = 9.5.
      expect(screen.progress).toBe(29.5);
      upload.event({ type: HttpEventType.UploadProgress, loaded: 1000, total: 1000 });
      expect(screen.progress).toBe(58);
      // A report without a total says nothing of how far it is.
      upload.event({ type: HttpEventType.UploadProgress, loaded: 10 });
      expect(screen.progress).toBe(58);
      upload.flush({ success: true });
      await settle();
      expect(screen.progress).toBe(60);
      const second = voyalog('holiday/88/image');
      second.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
      // The first photo left the bar at 60; half of the second adds 0.5 × 0.95 × 40 = 19.
      expect(screen.progress).toBe(79);
      second.flush({ success: true });
      await settle();
      expect([screen.progress, popups.last('alert')?.title, heard]).toEqual([100, 'Holiday Created!', [SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide]]);
      popups.closeAlerts();
      await sharing;
      expect(heard).toEqual([SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide]);
      http().match(() => true);
    });

    describe('leaving while it runs', () => {
      it('while the steps run, holds the back swipe and asks "Stop sharing?" before any navigation, "Keep Sharing" staying', async () => {
        const { screen } = await withPhotos(1);
        expect([navigator.hooks.length, navigator.backSwipeHolds]).toEqual([0, 0]);
        // This one answer serves both questions: it keeps the owner on the screen now and declines
        // the Facebook post later.
        popups.confirmAnswer = false;
        const sharing = screen.share();
        expect(navigator.backSwipeHolds).toBe(1);
        expect(await navigator.tryNavigation('app.holidays.show', { holidayId: '101' })).toBe(false);
        expect(popups.last('confirm')).toEqual(STOP_SHARING);
        // A link opened outside the app leaves the screen where it is.
        const asked = popups.shown.length;
        // Passes without a question, because the hook lets the external state through before it
        // looks at whether steps are running.
        expect(await navigator.tryNavigation('app.external')).toBe(true);
        expect(popups.shown.length).toBe(asked);
        voyalog('holiday/').flush(answer());
        await settle();
        voyalog('holiday/88/image').flush({ success: true });
        await sharing;
        // Once the steps are over nothing is asked; the Facebook question was the share's own.
        expect([navigator.hooks.length, navigator.backSwipeHolds, screen.sharingStatus]).toEqual([0, 0, 'Completed']);
        expect(await navigator.tryNavigation('app.holidays.show', { holidayId: '101' })).toBe(true);
        http().match(() => true);
      });

      it('"Stop" lets the request under way end and record itself, starts nothing after it, and a later screen goes on from there', async () => {
        const first = await withPhotos(3, 'Whales');
        popups.confirmAnswer = true;
        const sharing = first.screen.share();
        voyalog('holiday/').flush(answer());
        await settle();
        const upload = voyalog('holiday/88/image');
        // The confirmed "Stop" is recorded before the navigation goes through, while the upload is
        // still unanswered.
        expect(await navigator.tryNavigation('app.holidays.show', { holidayId: '101' })).toBe(true);
        first.fixture.destroy();
        expect([navigator.hooks.length, navigator.backSwipeHolds]).toEqual([0, 0]);
        // Answered after the screen has gone. The step still adds the photo to the shared record,
        // and the loop then finds the stop request before photo 2.
        upload.flush({ success: true });
        await sharing;
        // Nothing more was sent, nothing published, nothing shown but the question.
        http().verify();
        expect([edits, popups.shown.map((p) => p.kind)]).toEqual([[], ['confirm']]);

        // A new component in the same injector: the story and the journal holiday come back from
        // the record, while the photos do not and must be picked again. Picture 1 is recognised as
        // sent because its data URL is the same.
        const later = build();
        photos.nextPicture = picture(1);
        await later.screen.choosePhoto(null);
        photos.nextPicture = picture(2);
        await later.screen.choosePhoto(null);
        expect([later.screen.shareDetails.story, later.screen.resuming]).toEqual(['Whales', true]);
        const again = later.screen.share();
        const upload2 = voyalog('holiday/88/image');
        expect(upload2.request.body.image).toBe(`data:image/jpeg;base64,${picture(2)}`);
        // Of the two photos now chosen, one counts as sent: 20 + 40 = 60 before the remaining
        // upload begins.
        expect(later.screen.progress).toBe(60);
        upload2.flush({ success: true });
        await again;
        expect([later.screen.sharingStatus, edits]).toEqual(['Completed', [101]]);
        http().match(() => true);
      });

      it('a screen that goes while the holiday step runs: the next share waits for that step and keeps its journal holiday', async () => {
        const first = await withPhotos(1);
        const sharing = first.screen.share();
        const create = voyalog('holiday/');
        // The create request is unanswered at this point, so whether a journal holiday exists is
        // still open. A second create now could leave the owner with two.
        first.fixture.destroy();
        const later = await withPhotos(1);
        const again = later.screen.share();
        await settle();
        // The earlier step is still on its way: nothing new goes out.
        expect(http().match(() => true)).toEqual([]);
        // One answer serves both screens: the first records the journal holiday and stops before
        // its photo, and the second, which was waiting for that step, takes the holiday over and
        // uploads.
        create.flush(answer());
        await sharing;
        await settle();
        voyalog('holiday/88/image').flush({ success: true });
        await again;
        // The status of the first screen stays at the holiday step because it never got to an
        // upload, and the single edit comes from the second.
        expect([first.screen.sharingStatus, later.screen.sharingStatus, edits]).toEqual(['Creating Holiday...', 'Completed', [101]]);
        expectRequest('holidays/101/shared');
        http().verify();
      });
    });

    // Each of these throws inside the step, before the bar gets its 20, so progress stays at 0.
    // The missing id counts as a failure because a photo is waiting; a share without photos
    // accepts such an answer.
    const holidayStepFailures = [
      { name: 'the journal holiday is refused', flush: (r: TestRequest) => r.flush(null, failure) },
      { name: 'the answer has no data record', flush: (r: TestRequest) => r.flush({ success: false }) },
      { name: 'the answer has no journal holiday id for the photos', flush: (r: TestRequest) => r.flush(answer({ holiday_id: null })) },
    ];
    for (const c of holidayStepFailures) {
      it(`fails at the holiday step when ${c.name}`, async () => {
        const { screen } = await withPhotos(1);
        const sharing = screen.share();
        c.flush(voyalog('holiday/'));
        await sharing;
        expect([screen.errorMessage, screen.progress, screen.sharingStatus, screen.sharingCompleted, screen.images.length]).toEqual([
          SHARE_FAILED,
          0,
          'Creating Holiday...',
          true,
          1,
        ]);
        http().verify();
      });
    }

    it('after a failed mark-shared request a second share goes as a new journal holiday, without story or photos', async () => {
      const { screen } = await withPhotos(2);
      const first = screen.share();
      voyalog('holiday/').flush(answer());
      for (let n = 0; n < 2; n++) {
        await settle();
        voyalog('holiday/88/image').flush({ success: true });
      }
      await first;
      // This refusal arrives after the share has succeeded and is swallowed, so no error shows and
      // the published edit stands.
      expectRequest('holidays/101/shared').flush(null, failure);
      await settle();
      screen.closeShare();
      const second = screen.share();
      const again = voyalog('holiday/');
      // Checks that the key is absent, not just empty: the first share left no story in the input,
      // and the body then leaves the field out.
      expect('story' in again.request.body).toBe(false);
      again.flush(answer({ holiday_id: 89 }));
      await second;
      // A finished share is forgotten, so the second one runs in full and publishes the same
      // holiday's edit again.
      expect([screen.errorMessage, screen.sharingStatus, edits]).toEqual([null, 'Completed', [101, 101]]);
      expectRequest('holidays/101/shared');
      http().verify();
    });
  });

  // Each sent entry cancels one equal photo. For images b, c with a, b sent, b is cancelled, the
  // entry for a finds no match and is ignored, and c at position 1 is left. For a, a with one a
  // sent, the first is cancelled and the second remains. The order of the sent list does not
  // matter.
  it.each([
    { name: 'nothing sent', images: ['a', 'b'], sent: [], left: [0, 1] },
    { name: 'the first sent', images: ['a', 'b', 'c'], sent: ['a'], left: [1, 2] },
    { name: 'a photo chosen twice, sent once', images: ['a', 'a'], sent: ['a'], left: [1] },
    { name: 'a sent photo since taken out', images: ['b', 'c'], sent: ['a', 'b'], left: [1] },
    { name: 'everything sent', images: ['a', 'b'], sent: ['b', 'a'], left: [] },
  ])('the photos still to send: $name', ({ images, sent, left }) => {
    expect(unsentPositions(images.map((src) => ({ src })), sent)).toEqual(left);
  });
});
