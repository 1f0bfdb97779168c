/*
 * Exercises the activity details modal through its rendered HTML and its public methods, with no
 * real overlay, dialler or browser behind it. The first suite swaps the gallery and the
 * add-to-holiday popover for fakes and stubs Ionic's modal methods, so a test builds the
 * component, opens a listing, and then reads the DOM or what the fakes recorded. The second suite
 * keeps the real popover, because what it checks is whether that popover is built and which
 * requests leave. Setup order matters: providers and fakes come before the component is created,
 * and a stored token before that too.
 */
import { TestBed } from '@angular/core/testing';
import { IonModal } from '@ionic/angular/ion-modal';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthTokenStore } from '../services/auth';
import { LOGIN_CLOSED, LOGIN_PROFILE_SETUP, LoginModalService } from '../services/login-modal.service';
import type { DirectoryListing, ListingImage } from '../services/models/directory';
import { FakePopups } from '../testing/fake-popups';
import { directoryListing } from '../testing/records';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakePhoneDialler } from '../testing/fake-phone-dialler';
import { FakeAddToHolidayPopover, useFakeAddToHolidayPopover } from '../testing/fake-add-to-holiday-popover';
import { fakeGalleryModalOf, useFakeGalleryModal } from '../testing/fake-gallery-modal';
import { FakeSystemBrowser, platformFakes } from '../testing/platform-fakes';
import { setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { currentToken } from '../testing/tokens';
import { ActivityModalCtrl } from './activity-modal.ctrl';

/**
 * The two addresses differ so that a gallery filled from `url_thumb` would fail: `image(1)` must
 * come out as `1.jpg`, not `1-thumb.jpg`.
 */
const image = (n: number) => ({ url_main: `https://img.example/${n}.jpg`, url_thumb: `https://img.example/${n}-thumb.jpg` });

describe('ActivityModalCtrl', () => {
  // Log of overlay calls in the order they happen, written by the two `IonModal` stubs below, for
  // example `present activity-modal`.
  let calls: string[];
  // Stands for the login modal's `show`. `build` has a local helper of the same name that opens a
  // listing, so tests needing both rename the helper to `showListing`.
  let show: ReturnType<typeof vi.fn>;
  let browser: FakeSystemBrowser;
  let dialler: FakePhoneDialler;

  beforeEach(() => {
    calls = [];
    show = vi.fn();
    const platform = platformFakes();
    browser = platform.fakes.browser;
    useFakeGalleryModal(ActivityModalCtrl);
    useFakeAddToHolidayPopover(ActivityModalCtrl);
    dialler = new FakePhoneDialler();
    setUpScreen([...platform.providers, dialler.provider(), new FakePopups().provider(), { provide: LoginModalService, useValue: { show } }]);
    // Stubbed on the prototype because the modal instance does not exist yet; it is created later
    // from the template. It has to be a `function`, not an arrow, so that `this` is the modal
    // being presented and its element's first class can name it in the log.
    vi.spyOn(IonModal.prototype, 'present').mockImplementation(async function (this: IonModal) {
      calls.push(`present ${(this as unknown as { el: HTMLElement }).el.className.split(' ')[0]}`);
    });
    // Resolves to true, as Ionic's own `dismiss` does when the overlay went away.
    vi.spyOn(IonModal.prototype, 'dismiss').mockImplementation(async function (this: IonModal) {
      calls.push(`dismiss ${(this as unknown as { el: HTMLElement }).el.className.split(' ')[0]}`);
      return true;
    });
  });

  // Puts the real `IonModal` methods and `console.warn` back, since a spy on a prototype would
  // otherwise outlive its test and reach the suite further down.
  afterEach(() => vi.restoreAllMocks());

  // Creates the modal as a host would. The token is stored before creation, and the input is set
  // before the first change detection because that pass decides whether the popover is built. When
  // `hideAddButton` is left out the input is not touched, so the component's default of false
  // applies.
  async function build(settings: { hideAddButton?: boolean; signedIn?: boolean } = {}) {
    if (settings.signedIn) TestBed.inject(AuthTokenStore).set(currentToken());
    const fixture = TestBed.createComponent(ActivityModalCtrl);
    if (settings.hideAddButton !== undefined) fixture.componentRef.setInput('hideAddButton', settings.hideAddButton);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // `activity` is a plain field rather than a signal, so the new listing reaches the DOM only
    // through the explicit `detectChanges` after opening.
    const show = async (l: DirectoryListing) => {
      await modal.open(l);
      fixture.detectChanges();
    };
    // A function, so that each call reads the buttons as last rendered; which ones exist depends
    // on the listing shown.
    const buttons = () => [...element.querySelectorAll('.activity-modal ion-button')].map((b) => b.textContent!.trim());
    // Absent where "Add" is hidden.
    const popover = fixture.debugElement.query(By.directive(FakeAddToHolidayPopover))?.componentInstance as FakeAddToHolidayPopover;
    return { fixture, modal, element, show, buttons, gallery: fakeGalleryModalOf(fixture), popover };
  }

  describe('pictures', () => {
    // `images` is typed `unknown` so that a listing without the array can be tried as well;
    // `imagesOf` turns that into an empty list. One image gives a picture but no button, since 1 >
    // 1 is false, while three give both.
    const cases: { images: unknown; picture: string | null; galleryButton: boolean; slides: number }[] = [
      { images: [], picture: null, galleryButton: false, slides: 0 },
      { images: undefined, picture: null, galleryButton: false, slides: 0 },
      { images: [image(1)], picture: 'https://img.example/1.jpg', galleryButton: false, slides: 1 },
      { images: [image(1), image(2), image(3)], picture: 'https://img.example/1.jpg', galleryButton: true, slides: 3 },
    ];
    for (const c of cases) {
      // Used in the test's title only; it keeps the missing array ("no images") apart from the
      // empty one ("0 images").
      const count = Array.isArray(c.images) ? c.images.length : 'no';
      it(`${count} images: ${c.picture ? 'the feature picture' : 'no picture'}, ${c.galleryButton ? 'with' : 'without'} "Photo Gallery", a gallery of ${c.slides}`, async () => {
        const { fixture, modal, element, show, buttons, gallery } = await build({ hideAddButton: true });
        await show(directoryListing({ images: c.images as ListingImage[] }));
        expect(element.querySelector('.activity-modal__picture')?.getAttribute('src') ?? null).toBe(c.picture);
        expect(buttons().includes('Photo Gallery')).toBe(c.galleryButton);
        // Called directly because the cases without a picture have nothing to tap. The gallery
        // still opens there, with an empty list.
        await modal.openGallery();
        fixture.detectChanges();
        // The slide count is read after `detectChanges`, which is what hands the modal's
        // `galleryImages` on to the gallery.
        expect([gallery.isOpen, gallery.images()!.length]).toEqual([true, c.slides]);
      });
    }

    it('opens the gallery of the listing\'s full-size pictures from the picture and from "Photo Gallery"', async () => {
      const { fixture, element, show, gallery } = await build({ hideAddButton: true });
      await show(directoryListing({ images: [image(1), image(2), image(3)] }));
      // Both taps can be checked without waiting: `openGallery` fills the pictures and calls the
      // gallery's `open` before its first suspension. Two taps therefore give two openings of the
      // same three pictures.
      (element.querySelector('.activity-modal__picture') as HTMLElement).click();
      (element.querySelector('.activity-modal__gallery') as HTMLElement).click();
      fixture.detectChanges();
      expect([gallery.openings, gallery.images()!.map((i) => i.url)]).toEqual([2, ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']]);
      // A second listing in the same modal must replace the earlier pictures, not add to them, so
      // only picture 7 is expected.
      await show(directoryListing({ images: [image(7)] }));
      (element.querySelector('.activity-modal__picture') as HTMLElement).click();
      fixture.detectChanges();
      expect(gallery.images()!.map((i) => i.url)).toEqual(['https://img.example/7.jpg']);
    });
  });

  it('shows the name, the address on two lines, the phone, the web site as a link and the description without its scripts', async () => {
    const { element, show, buttons } = await build({ hideAddButton: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitiser's notice about what it stripped
    // The description carries script in three forms: a `script` element, an `onerror` attribute
    // and a `javascript:` link. Each would set `__ran` to a different number.
    await show(directoryListing({ images: [image(1)], html: '<p>Fun</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">Claim</a>' }));
    expect(element.querySelector('.activity-modal ion-title')!.textContent!.trim()).toBe('Noosa Kayak Hire');
    expect(buttons()).toEqual(['Close', 'Add']);
    expect([...element.querySelectorAll('.activity-modal__label')].map((l) => l.textContent)).toEqual(['Address', 'Phone Number', 'Website']);
    const address = element.querySelector('.activity-modal__address')!;
    // A `br` has empty text, so the fallback to `nodeName` makes the line break itself visible in
    // the comparison.
    expect([...address.childNodes].map((n) => n.textContent || n.nodeName)).toEqual(['17 Hastings Street', 'BR', 'Noosa Heads 4567']);
    const phone = element.querySelector('.activity-modal__phone a')!;
    // The link's address drops the spaces but keeps the leading plus, while the text stays exactly
    // as the listing has it.
    expect([phone.getAttribute('href'), phone.textContent]).toEqual(['tel:+61755000507', '+61 7 5500 0507']);
    const website = element.querySelector('.activity-modal__website a')!;
    expect([website.getAttribute('href'), website.textContent]).toEqual(['https://example.com/listings/noosa-kayak-hire', 'https://example.com/listings/noosa-kayak-hire']);
    const html = element.querySelector('.activity-modal__html')!;
    // Angular's sanitiser removes the element and the attribute outright but keeps the link,
    // prefixing its address with `unsafe:` so that it no longer runs as script.
    expect([html.querySelector('script'), html.querySelector('img')?.getAttribute('onerror') ?? null, html.querySelector('a')!.getAttribute('href')]).toEqual([null, null, 'unsafe:javascript:window.__ran = 3']);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([['none', undefined], ['an empty one', ''], ['a blank one', '   ']])('with %s as its web site, shows no link under "Website"', async (_name, website) => {
    const { element, show } = await build({ hideAddButton: true });
    await show(directoryListing({ website }));
    // The second value also proves that the website block itself is still rendered, just empty;
    // were it gone, reading its text would throw.
    expect([element.querySelector('.activity-modal__website a'), element.querySelector('.activity-modal__website')!.textContent!.trim()]).toEqual([null, '']);
  });

  it('sends every link of the details to the system browser', async () => {
    const { element, show } = await build({ hideAddButton: true });
    await show(directoryListing());
    // One link comes from the template and the other from inside the listing's HTML, so the
    // handling has to cover markup Angular did not compile as well.
    (element.querySelector('.activity-modal__website a') as HTMLElement).click();
    (element.querySelector('.activity-modal__html a') as HTMLElement).click();
    expect(browser.opened).toEqual(['https://example.com/listings/noosa-kayak-hire', 'https://example.com/kayaks']);
  });

  it('a tap on the phone number hands it to the dialler, not to the system browser', async () => {
    const { element, show } = await build({ hideAddButton: true });
    // Brackets, space and hyphen are stripped for dialling: `(07) 5500-0507` becomes `0755000507`.
    await show(directoryListing({ phone: '(07) 5500-0507' }));
    // It must bubble, or an empty `browser.opened` would prove nothing about `stopPropagation`,
    // and it must be cancelable, or `defaultPrevented` would stay false whatever `call` does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('.activity-modal__phone a')!.dispatchEvent(tap);
    expect([dialler.called, browser.opened, tap.defaultPrevented]).toEqual([['0755000507'], [], true]);
  });

  it('shows a phone text that is no number as it stands, without a link', async () => {
    const { element, show } = await build({ hideAddButton: true });
    // The same modal is reopened for each value, so a link or text left over from the previous
    // listing would show up here. Null is expected to render as empty text, not as the word
    // "null".
    for (const phone of ['Ask at reception', '', null]) {
      await show(directoryListing({ phone } as Partial<DirectoryListing>));
      const shown = element.querySelector('.activity-modal__phone')!;
      expect([shown.querySelector('a'), shown.textContent!.trim()]).toEqual([null, phone ?? '']);
    }
  });

  it('leaves "Add" and its popover out when the host hides it, and "Close" asks the host to hide the modal', async () => {
    // Signed in on purpose: the missing popover is then down to `hideAddButton` and not to a
    // missing token.
    const { fixture, modal, show, buttons, element, popover } = await build({ hideAddButton: true, signedIn: true });
    let closes = 0;
    modal.closed.subscribe(() => closes++);
    await show(directoryListing());
    expect([buttons(), modal.isOpen, popover]).toEqual([['Close'], true, undefined]);
    // With "Add" hidden, "Close" is the only button, so the first match is the right one. The tap
    // merely emits `closed`; the host has to call `hide`, which is why the log below holds a
    // single dismiss.
    (element.querySelector('.activity-modal ion-button') as HTMLElement).click();
    expect(closes).toBe(1);
    await modal.hide();
    fixture.detectChanges();
    expect([calls, modal.isOpen]).toEqual([['present activity-modal', 'dismiss activity-modal'], false]);
  });

  describe('"Add"', () => {
    it('opens the popover at once, anchored at the tap, while a token is stored', async () => {
      const { modal, show: showListing, popover } = await build({ signedIn: true });
      await showListing(directoryListing());
      const tap = new MouseEvent('click');
      await modal.openPopover(tap);
      // The empty call list shows that a stored token skips the login altogether. The tap is
      // compared as the same event object, since the popover is anchored by it.
      expect([show.mock.calls, popover.isOpen, popover.tap, popover.activity?.listing_id]).toEqual([[], true, tap, 507]);
    });

    // What decides is whether the login promise resolves or rejects; `openPopover` ignores the
    // value it resolves to. Each `login` is a function so that a rejected promise is created only
    // when its test runs, not while the table is built, where nothing would handle it.
    const signedOut: { name: string; login: () => Promise<unknown>; opens: boolean }[] = [
      { name: 'a login opens the popover once the login modal resolves', login: () => Promise.resolve(undefined), opens: true },
      { name: 'a login that declined the profile set-up opens it too', login: () => Promise.resolve(true), opens: true },
      { name: 'a closed login modal stops quietly', login: () => Promise.reject(new Error(LOGIN_CLOSED)), opens: false },
      { name: 'choosing to set up the profile stops quietly', login: () => Promise.reject(new Error(LOGIN_PROFILE_SETUP)), opens: false },
    ];
    for (const c of signedOut) {
      it(`while signed out asks for a login with its notice first: ${c.name}`, async () => {
        const { modal, show: showListing, popover } = await build();
        await showListing(directoryListing());
        let settleLogin!: () => void;
        // Keeps the login pending until the test calls `settleLogin`, and only then lets the
        // case's outcome follow. That leaves a moment to look at the state while the owner is
        // still logging in.
        show.mockImplementation(() => new Promise<void>((resolve) => (settleLogin = resolve)).then(c.login));
        const tap = new MouseEvent('click');
        const adding = modal.openPopover(tap);
        // `openPopover` runs up to its first `await` at once, so the login has already been asked
        // for, with `true` for its notice, while the popover is still closed.
        expect([show.mock.calls, popover.isOpen]).toEqual([[[true]], false]);
        settleLogin();
        // This resolves in the rejecting cases too, because `openPopover` catches the rejection;
        // an error that escaped would fail the test here.
        await adding;
        expect([popover.isOpen, popover.tap]).toEqual(c.opens ? [true, tap] : [false, undefined]);
      });
    }

    // Both events end in `closePopover`, but only `completed` passes through `holidayAdded`, which
    // sets `activityAdded` first. The payload is cast because `holidayAdded` takes no argument, so
    // its shape does not matter.
    it.each([
      ['an add that went through marks the activity added and hides it', (p: FakeAddToHolidayPopover) => p.completed.emit({ record_id: 9 } as never), true],
      ['a close (a tap outside, a failed add) hides it and marks nothing', (p: FakeAddToHolidayPopover) => p.cancel(), false],
    ])('the popover\'s events: %s', async (_name, event, added) => {
      const { modal, show: showListing, popover } = await build({ signedIn: true });
      await showListing(directoryListing());
      await modal.openPopover(new MouseEvent('click'));
      expect(modal.activityAdded).toBe(false);
      event(popover);
      // Hiding is asynchronous and nothing returns its promise to the test, so pending work has to
      // finish before `isOpen` is read.
      await settle();
      expect([modal.activityAdded, popover.isOpen]).toEqual([added, false]);
    });
  });
});

// Nothing is opened in this suite: building the modal is enough to build the popover. A token is
// stored so that an empty request list can be put down to the hidden "Add" rather than to a
// signed-out owner.
describe('ActivityModalCtrl with its real popover', () => {
  beforeEach(() => {
    const platform = platformFakes();
    setUpScreen([...platform.providers, new FakePopups().provider(), { provide: LoginModalService, useValue: { show: vi.fn() } }]);
    TestBed.inject(AuthTokenStore).set(currentToken());
  });

  // Holiday details and the suggested itineraries hide "Add": their modal has nothing to add with.
  const hosts = [
    { hideAddButton: false, requests: ['GET holidays'] },
    { hideAddButton: true, requests: [] },
  ];
  for (const host of hosts) {
    it(`${host.hideAddButton ? 'builds no popover and asks for no holidays' : 'builds the popover, which asks for the holidays'} where "Add" is ${host.hideAddButton ? 'hidden' : 'shown'}`, () => {
      const fixture = TestBed.createComponent(ActivityModalCtrl);
      fixture.componentRef.setInput('hideAddButton', host.hideAddButton);
      fixture.detectChanges();
      const http = TestBed.inject(HttpTestingController);
      // Takes whatever requests are pending and cuts each address down to the part after the API
      // prefix, so a call ending in `/api-v2/1/holidays` reads `GET holidays`.
      const sent = http.match(() => true).map((r) => `${r.request.method} ${r.request.url.replace(/^.*\/api-v2\/1\//, '')}`);
      expect([sent, !!fixture.nativeElement.querySelector('app-itinerary-add-to-holiday-popover')]).toEqual([host.requests, !host.hideAddButton]);
    });
  }
});
