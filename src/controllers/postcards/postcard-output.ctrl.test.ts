/*
 * Drives the postcard output screen through a real component with a faked navigator, popups, share
 * sheet, gallery and HTTP backend. Each test sets the fakes and the postcard data, builds the
 * screen, which sends its request at once, then answers that request and calls share() or done().
 * Outcomes are read from the rendered page and from what the fakes recorded. The order matters:
 * the screen takes the postcard data and the sharing ability when it is created, so changes to
 * those after build() don't reach it, while the gallery's ability is read on each done().
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GallerySaver } from '../../platform/gallery';
import { ShareAdapter } from '../../platform/share';
import { PopupService } from '../../services/popup.service';
import { PostcardData } from '../../services/postcard-data';
import { FakeGallerySaver } from '../../testing/fake-gallery';
import { FakeNavigator } from '../../testing/fake-navigator';
import { FakePopups } from '../../testing/fake-popups';
import { FakeShare } from '../../testing/fake-share';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { PostcardOutputCtrl } from './postcard-output.ctrl';

/**
 * Months count from zero, so 11 is December. The time is local, and tests compare only through
 * getTime(), so the time zone doesn't matter.
 */
const NOW = new Date(2026, 11, 24, 9, 30, 0);
const DATA = {
  image: 'data:image/jpeg;base64,UGhvdG8=',
  template: 'sunset',
  to_string: 'Mum',
  from_string: 'Ann',
  message_string: 'Sunny here!',
};
/**
 * Has to pass the controller's base64 pattern: letters, digits, "+" or "/", then at most two "=".
 * It carries no data URL prefix, because the screen adds that itself.
 */
const CARD = '/9j/Q2FyZA==';
const SAVE_QUESTION = { title: 'Save', message: 'Would you like to save the postcard to your device?', okText: 'Yes', cancelText: 'No' };
/**
 * What the navigator must have recorded after exactly one trip home. A second returnHome() would
 * add another entry to went and raise cacheClears to 2, so comparing with this also catches going
 * home twice.
 */
const HOME = { went: [['app.home', undefined]], nextViews: [{ historyRoot: true, disableBack: true }], cacheClears: 1 };

describe('PostcardOutputCtrl', () => {
  let navigator: FakeNavigator;
  let popups: FakePopups;
  let sharing: FakeShare;
  let gallery: FakeGallerySaver;

  beforeEach(() => {
    // Only Date is faked, which fixes the milliseconds in file names. Timers such as setTimeout
    // stay real, so awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    popups = new FakePopups();
    sharing = new FakeShare();
    gallery = new FakeGallerySaver();
    ({ navigator } = setUpScreen([
      { provide: PopupService, useValue: popups.service },
      { provide: ShareAdapter, useValue: sharing },
      { provide: GallerySaver, useValue: gallery },
    ]));
    // Comes after setUpScreen, which has to register the providers before anything is injected,
    // and before build(), since the component reads the data on creation.
    TestBed.inject(PostcardData).merge(DATA);
  });
  afterEach(() => vi.useRealTimers());

  // The first detectChanges() runs ngOnInit, which starts the load, so a request is already
  // waiting when this returns if the data is complete. Fakes that the component reads at
  // construction must be set before the call.
  function build() {
    const fixture = TestBed.createComponent(PostcardOutputCtrl);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const ctrl = fixture.componentInstance;
    // Lets the pending promises finish before rendering; with the two swapped, the page would
    // still show the state from before the answer.
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    // Answers the one waiting request and renders the result. The default answer is the picture as
    // a JSON string, quotes included; passing an object with failure makes the request fail
    // instead.
    const generated = async (answer: string | object = JSON.stringify(CARD), init?: typeof failure) => {
      expectRequest('postcards/generate').flush(answer, init);
      await refresh();
    };
    const picture = () => el.querySelector('ion-card img')?.getAttribute('src') ?? null;
    const shareButton = () => el.querySelector<HTMLElement>('ion-footer ion-button.postcard-share');
    // Gives an empty string while the bar is closed, since only the open bar matches the selector.
    const errorBar = () => (el.querySelector('app-error-bar.error-bar--open')?.textContent ?? '').trim();
    const home = () => ({ went: navigator.went, nextViews: navigator.nextViews, cacheClears: navigator.cacheClears });
    return { fixture, ctrl, el, refresh, generated, picture, shareButton, errorBar, home };
  }

  describe('making the postcard', () => {
    it('sends a copy of the postcard data taken when built, and shows the composed picture with "Share"', async () => {
      const { ctrl, el, refresh, picture, shareButton } = build();
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Your Postcard!');
      const request = expectRequest('postcards/generate');
      expect([request.request.method, request.request.body]).toEqual(['POST', DATA]);
      // The data changed while the postcard is made reaches neither the request nor this screen.
      TestBed.inject(PostcardData).merge({ message_string: 'Changed' });
      // The body was built from the copy taken at creation, so the merge just above leaves it
      // alone.
      expect(request.request.body.message_string).toBe('Sunny here!');
      expect([ctrl.loaded, picture(), shareButton()]).toEqual([false, null, null]);

      request.flush(JSON.stringify(CARD));
      await refresh();
      expect([ctrl.loaded, ctrl.resultBase64Image, picture()]).toEqual([true, CARD, 'data:image/jpeg;base64,' + CARD]);
      expect(shareButton()!.textContent!.trim()).toBe('Share');
    });

    // Each answer is a function because the request exists only after build(). The second case
    // succeeds as HTTP, but its "<" fails the base64 pattern, so it ends in the same error branch
    // as a refused request.
    const failures: [string, () => Promise<void>][] = [
      ['the club API fails', () => Promise.resolve(expectRequest('postcards/generate').flush({ error: 'busy' }, failure))],
      ['the answer holds no picture', () => Promise.resolve(expectRequest('postcards/generate').flush('"<b>not a picture</b>"'))],
    ];
    for (const [name, answer] of failures) {
      it(`when ${name}: "Error generating postcard", no picture, no "Share", and "Done" goes home at once`, async () => {
        const { ctrl, refresh, picture, shareButton, errorBar, home } = build();
        await answer();
        await refresh();
        expect([errorBar(), ctrl.loaded, picture(), shareButton()]).toEqual(['Error generating postcard', false, null, null]);
        // With resultBase64Image still null, done() skips the question and goes straight to
        // returnHome().
        await ctrl.done();
        expect([popups.shown, home()]).toEqual([[], HOME]);
      });
    }

    it('without a photo in the postcard data (a reloaded page) sends nothing and says it cannot make the postcard', async () => {
      // The shared setup has already merged a full postcard, so it is cleared before the one
      // without a photo goes in.
      TestBed.inject(PostcardData).reset();
      TestBed.inject(PostcardData).merge({ ...DATA, image: undefined });
      const { refresh, errorBar } = build();
      await refresh();
      // Fails if any request is outstanding, which shows that the completeness check threw before
      // the API was called.
      TestBed.inject(HttpTestingController).verify();
      expect(errorBar()).toBe('Error generating postcard');
    });
  });

  describe('"Done"', () => {
    // Whether "Done" asks to save: only with a postcard, not shared from here, where the handset can save one.
    const table: { result: boolean; shared: boolean; canSave: boolean; asks: boolean }[] = [
      { result: true, shared: false, canSave: true, asks: true },
      { result: true, shared: true, canSave: true, asks: false },
      { result: true, shared: false, canSave: false, asks: false },
      { result: true, shared: true, canSave: false, asks: false },
      { result: false, shared: false, canSave: true, asks: false },
      { result: false, shared: false, canSave: false, asks: false },
    ];
    // Six of the eight combinations appear. Shared without a postcard can't come about, because
    // share() returns early when there is no picture.
    for (const row of table) {
      it(`with${row.result ? '' : 'out'} a postcard, ${row.shared ? 'shared' : 'not shared'}, ${row.canSave ? 'a gallery' : 'no gallery'}: ${row.asks ? 'asks to save' : 'home at once'}`, async () => {
        gallery.canSave = row.canSave;
        // Answering "No" keeps gallery.saved empty in the row that asks too, so one expectation
        // serves the whole table.
        popups.confirmAnswer = false;
        const { ctrl, generated, home } = build();
        if (row.result) await generated();
        else await generated({ error: 'busy' }, failure);
        if (row.shared) await ctrl.share();
        await ctrl.done();
        expect(popups.shown.filter((s) => s.kind === 'confirm').map((s) => s.options)).toEqual(row.asks ? [SAVE_QUESTION] : []);
        expect([gallery.saved, home()]).toEqual([[], HOME]);
      });
    }

    it('"Yes" saves the base64 text, without its prefix, as postcard-<ms>, then goes home', async () => {
      const { ctrl, generated, home } = build();
      await generated();
      await ctrl.done();
      // The name matches to the millisecond because Date.now() is frozen at NOW.
      expect(gallery.saved).toEqual([{ picture: CARD, name: `postcard-${NOW.getTime()}` }]);
      expect(home()).toEqual(HOME);
    });

    it('a failed save shows "Error saving postcard" with the postcard kept, and the next "Done" asks again', async () => {
      gallery.fail = true;
      const { ctrl, generated, refresh, picture, errorBar, home } = build();
      await generated();
      await ctrl.done();
      await refresh();
      // The failed save returns before returnHome(), so went is still empty, yet the finally block
      // clears the finishing flag; without that the second "Done" below would be ignored.
      expect([errorBar(), picture(), home().went]).toEqual(['Error saving postcard', 'data:image/jpeg;base64,' + CARD, []]);
      gallery.fail = false;
      await ctrl.done();
      expect(popups.shown.filter((s) => s.kind === 'confirm')).toHaveLength(2);
      // The single saved entry is the second attempt, and HOME's one cache clear confirms that the
      // failed attempt cleared nothing.
      expect([gallery.saved.length, home()]).toEqual([1, HOME]);
    });

    it('"Done" does nothing while the postcard is being made, and asks to save once it has come', async () => {
      const { ctrl, el, refresh, generated, home } = build();
      const done = () => el.querySelector('ion-button.postcard-done') as HTMLIonButtonElement;
      expect([ctrl.loading, done().disabled]).toEqual([true, true]);
      // Calls the method directly, past the disabled button, to check that done() itself returns
      // while loading.
      await ctrl.done();
      expect([popups.shown, home().went]).toEqual([[], []]);
      await generated();
      expect(done().disabled).toBe(false);
      popups.confirmAnswer = false;
      await ctrl.done();
      await refresh();
      expect([popups.last('confirm'), home()]).toEqual([SAVE_QUESTION, HOME]);
    });

    it('a second tap while the question is open asks nothing more', async () => {
      // A null answer leaves the question open until answerConfirm() is called.
      popups.confirmAnswer = null;
      const { ctrl, generated, home } = build();
      await generated();
      // Not awaited, as it can't finish before the question is answered. The finishing flag is set
      // before the first await, so the next call already finds it and returns at once.
      const first = ctrl.done();
      await ctrl.done();
      popups.answerConfirm(false);
      await first;
      expect([popups.shown.length, home()]).toEqual([1, HOME]);
    });
  });

  describe('"Share"', () => {
    it('hands the postcard alone to the share sheet as "postcard-<ms>.jpg", after which "Done" asks nothing', async () => {
      const { ctrl, generated, home } = build();
      await generated();
      await ctrl.share();
      const name = `postcard-${NOW.getTime()}.jpg`;
      expect(sharing.shared).toEqual([{ subject: name, picture: 'data:image/jpeg;base64,' + CARD, pictureName: name }]);
      expect([ctrl.shared, ctrl.isSharing]).toEqual([true, false]);
      await ctrl.done();
      expect([popups.shown, home()]).toEqual([[], HOME]);
    });

    it('opens one sheet at a time, and none before the postcard has come', async () => {
      sharing.hold = true;
      const { ctrl, generated } = build();
      // The picture is still null here, so no sheet opens and isSharing isn't left set.
      await ctrl.share();
      expect(sharing.shared).toEqual([]);
      await generated();
      // Left pending on purpose: isSharing turns true in the same turn, before the held sheet
      // answers, and that blocks the second call.
      const first = ctrl.share();
      expect(ctrl.isSharing).toBe(true);
      await ctrl.share();
      expect(sharing.shared).toHaveLength(1);
      sharing.answer({ completed: true });
      await first;
      expect(ctrl.isSharing).toBe(false);
      sharing.hold = false;
      // A postcard that has already been shared can be shared again; the shared flag only affects
      // the question on "Done".
      await ctrl.share();
      expect(sharing.shared).toHaveLength(2);
    });

    it('a failed share shows "Error sharing photo" and "Done" still asks to save', async () => {
      // Makes the sheet reject, which leads to the alert and leaves shared false, whereas a closed
      // sheet resolves with completed: false and raises no alert.
      sharing.failWith = 'failed';
      const { ctrl, generated } = build();
      await generated();
      await ctrl.share();
      expect(popups.alerts()).toEqual([{ title: 'Error sharing photo', message: 'An error occurred. Please try again later' }]);
      expect([ctrl.shared, ctrl.isSharing]).toEqual([false, false]);
      popups.confirmAnswer = false;
      await ctrl.done();
      expect(popups.last('confirm')).toEqual(SAVE_QUESTION);
    });

    it('a sheet closed without sharing is no failure, and leaves the postcard to be saved', async () => {
      sharing.outcome = { completed: false };
      const { ctrl, generated } = build();
      await generated();
      await ctrl.share();
      expect([popups.alerts(), ctrl.shared]).toEqual([[], false]);
      await ctrl.done();
      expect(gallery.saved).toHaveLength(1);
    });

    it('where pictures cannot be shared there is no "Share", and sharing does nothing', async () => {
      // Must be set before build(), because canShare is a field filled once at construction.
      sharing.picturesShareable = false;
      const { ctrl, generated, shareButton } = build();
      await generated();
      // Checking loaded as well shows that the button is absent because of canShare, not because
      // the postcard is still on its way.
      expect([ctrl.loaded, shareButton()]).toEqual([true, null]);
      await ctrl.share();
      expect([sharing.shared, popups.shown]).toEqual([[], []]);
    });
  });
});
