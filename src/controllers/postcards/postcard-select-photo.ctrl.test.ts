/*
 * Checks the photo step of the postcard maker with a fake picker, popups and navigator. Taps or
 * direct calls start a pick, the fake answers, holds or rejects it, and the tests then compare the
 * preview, the "Next" button, the overlay counts and the shared postcard data. A successful pick
 * has to reach both the screen and PostcardData, while a rejected one must change neither.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PopupService } from '../../services/popup.service';
import { PostcardData } from '../../services/postcard-data';
import { FakePhotoPicker } from '../../testing/fake-photo-picker';
import { FakePopups } from '../../testing/fake-popups';
import { FakeNavigator } from '../../testing/fake-navigator';
import { setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { PostcardSelectPhotoCtrl } from './postcard-select-photo.ctrl';

describe('PostcardSelectPhotoCtrl', () => {
  let photos: FakePhotoPicker;
  let popups: FakePopups;
  let navigator: FakeNavigator;

  beforeEach(() => {
    photos = new FakePhotoPicker();
    popups = new FakePopups();
    ({ navigator } = setUpScreen([photos.provider(), { provide: PopupService, useValue: popups.service }]));
  });

  function build() {
    const fixture = TestBed.createComponent(PostcardSelectPhotoCtrl);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Waits for the pick's promise chain, then renders, so the preview and the button reflect its
    // outcome.
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    const next = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.postcard-next')!;
    const preview = () => el.querySelector<HTMLImageElement>('.postcard-photo__card img')?.getAttribute('src') ?? null;
    // MouseEvent's constructor accepts clientX and clientY but not pageX and pageY, so the page
    // position is passed through those. The event is dispatched synchronously, which lets a test
    // look at the picker straight after the tap.
    const tap = (button: 'take' | 'choose', at = { pageX: 120, pageY: 640 }) =>
      el.querySelector(`.postcard-photo__${button}`)!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: at.pageX, clientY: at.pageY }));
    return { fixture, ctrl: fixture.componentInstance, el, refresh, next, preview, tap };
  }

  it('starts with the star and its invitation, and "Next" disabled', () => {
    const { el, next, preview } = build();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Select Photo');
    expect(el.querySelector('.postcard-photo__empty h2')!.textContent).toBe('Select A Photo');
    expect(el.querySelector('.postcard-photo__empty p')!.textContent).toBe('Use one of the buttons below to begin');
    expect(el.querySelector('.postcard-photo__empty ion-icon')!.getAttribute('name')).toBe('star');
    expect([next().disabled, preview()]).toEqual([true, null]);
  });

  it('the latest photo, taken under the blocking overlay or chosen, shows in a card and goes into the postcard data', async () => {
    const { ctrl, el, refresh, next, preview, tap } = build();
    // Keeps the pick pending so that the overlay can be seen while it is up; answer() below then
    // completes it.
    photos.hold = true;
    tap('take');
    // The camera opens in the same turn as the tap, with the overlay up.
    expect([photos.picks.map((p) => p.source), popups.loadingVisible]).toEqual([['camera'], true]);
    photos.answer('Rmlyc3Q=');
    await refresh();
    expect([popups.loadingVisible, preview(), next().disabled]).toEqual([false, 'data:image/jpeg;base64,Rmlyc3Q=', false]);
    expect(el.querySelector('.postcard-photo__empty')).toBeNull();
    // The store holds the image with its data URL prefix, although the picker delivered bare
    // base64 text.
    expect(TestBed.inject(PostcardData).get()).toEqual({ image: 'data:image/jpeg;base64,Rmlyc3Q=' });

    photos.hold = false;
    photos.nextPicture = 'U2Vjb25k';
    tap('choose');
    await refresh();
    expect(photos.picks.map((p) => p.source)).toEqual(['camera', 'library']);
    expect([ctrl.base64ImageUri, preview()]).toEqual(['data:image/jpeg;base64,U2Vjb25k', 'data:image/jpeg;base64,U2Vjb25k']);
    // Merging the same key overwrites the first photo, so one image remains after two picks.
    expect(TestBed.inject(PostcardData).get()).toEqual({ image: 'data:image/jpeg;base64,U2Vjb25k' });

    next().click();
    expect(navigator.went).toEqual([['app.postcard.choose-template', undefined]]);
  });

  // Both reasons reject the pick and end in the same catch, so a cancelled pick raises the same
  // alert as a failed one.
  for (const reason of ['cancelled', 'failed'] as const) {
    it(`a pick that ends ${reason} shows "Error choosing photo" and keeps the earlier photo`, async () => {
      const { ctrl, refresh } = build();
      // Succeeds with the fake's default picture and supplies the earlier photo that the failing
      // pick must leave in place.
      await ctrl.choosePhoto();
      photos.failWith = reason;
      await ctrl.takePhoto({ pageX: 5, pageY: 6 });
      await refresh();
      expect(popups.alerts()).toEqual([{ title: 'Error choosing photo', message: 'An error occurred. Please try again later' }]);
      // One show and one hide per pick, the rejected one included; an overlay left up after a
      // failure would block the screen.
      expect([popups.loadingShows, popups.loadingHides]).toEqual([2, 2]);
      // The tap's page position becomes the picker's anchor: pageX 5 and pageY 6 arrive as x 5 and
      // y 6.
      expect(photos.picks[1]).toEqual({ source: 'camera', anchor: { x: 5, y: 6 } });
      expect(ctrl.base64ImageUri).toBe('data:image/jpeg;base64,QUJD');
    });
  }

  it('without a picker the buttons do nothing and "Next" stays disabled', async () => {
    const { ctrl, refresh, next, tap } = build();
    // Works even after build(), because pick() reads available on every call. It returns before
    // the overlay is shown, hence zero loading shows and no alert.
    photos.available = false;
    tap('take');
    tap('choose');
    await refresh();
    // Nothing navigates here: the button is disabled, and next() itself also requires a photo.
    next().click();
    expect([photos.picks, popups.loadingShows, popups.shown, ctrl.base64ImageUri, next().disabled, navigator.went]).toEqual([[], 0, [], null, true, []]);
  });
});
