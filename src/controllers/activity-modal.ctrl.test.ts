import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryModal } from '../directives/gallery-modal';
import { AuthTokenStore } from '../services/auth';
import { LOGIN_CLOSED, LOGIN_PROFILE_SETUP, LoginModalService } from '../services/login-modal.service';
import type { DirectoryListing } from '../services/models';
import { FakePopups } from '../testing/fake-popups';
import { FakeSystemBrowser, platformFakes } from '../testing/platform-fakes';
import { expectRequest, setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { currentToken } from '../testing/tokens';
import { ActivityModalCtrl } from './activity-modal.ctrl';
import { ItineraryAddToHolidayPopoverCtrl } from './holidays/itinerary-add-to-holiday-popover.ctrl';

const image = (n: number) => ({ url_main: `https://img.example/${n}.jpg`, url_thumb: `https://img.example/${n}-thumb.jpg` });

function listing(images: unknown, fields: Partial<DirectoryListing> = {}): DirectoryListing {
  return {
    listing_id: 507,
    listing_name: 'Noosa Kayak Hire',
    listing_type: 'Adventure',
    short_description: '<p>Kayaks by the hour.</p>',
    html: '<p>Single and double kayaks. See <a href="https://example.com/kayaks">the price list</a>.</p>',
    address: '17 Hastings Street',
    address2: 'Noosa Heads 4567',
    phone: '+61 7 5500 0507',
    website: 'https://example.com/listings/noosa-kayak-hire',
    images,
    latitude_auto: -26.39,
    longitude_auto: 153.09,
    ...fields,
  } as DirectoryListing;
}

describe('ActivityModalCtrl', () => {
  let calls: string[];
  let show: ReturnType<typeof vi.fn>;
  let browser: FakeSystemBrowser;

  beforeEach(() => {
    calls = [];
    show = vi.fn();
    const platform = platformFakes();
    browser = platform.fakes.browser;
    setUpScreen([...platform.providers, new FakePopups().provider(), { provide: LoginModalService, useValue: { show } }]);
    vi.spyOn(IonModal.prototype, 'present').mockImplementation(async function (this: IonModal) {
      calls.push(`present ${(this as unknown as { el: HTMLElement }).el.className.split(' ')[0]}`);
    });
    vi.spyOn(IonModal.prototype, 'dismiss').mockImplementation(async function (this: IonModal) {
      calls.push(`dismiss ${(this as unknown as { el: HTMLElement }).el.className.split(' ')[0]}`);
      return true;
    });
    vi.spyOn(IonPopover.prototype, 'present').mockImplementation(async (tap?: unknown) => void calls.push(tap ? 'present popover at tap' : 'present popover'));
  });

  afterEach(() => vi.restoreAllMocks());

  async function build(settings: { hideAddButton?: boolean; signedIn?: boolean } = {}) {
    if (settings.signedIn) TestBed.inject(AuthTokenStore).set(currentToken());
    const fixture = TestBed.createComponent(ActivityModalCtrl);
    if (settings.hideAddButton !== undefined) fixture.componentRef.setInput('hideAddButton', settings.hideAddButton);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const show = async (l: DirectoryListing) => {
      await modal.open(l);
      fixture.detectChanges();
    };
    const buttons = () => [...element.querySelectorAll('.activity-modal ion-button')].map((b) => b.textContent!.trim());
    return { fixture, modal, element, show, buttons };
  }

  describe('pictures', () => {
    const cases: { images: unknown; picture: string | null; galleryButton: boolean; slides: number }[] = [
      { images: [], picture: null, galleryButton: false, slides: 0 },
      { images: undefined, picture: null, galleryButton: false, slides: 0 },
      { images: [image(1)], picture: 'https://img.example/1.jpg', galleryButton: false, slides: 1 },
      { images: [image(1), image(2), image(3)], picture: 'https://img.example/1.jpg', galleryButton: true, slides: 3 },
    ];
    for (const c of cases) {
      const count = Array.isArray(c.images) ? c.images.length : 'no';
      it(`${count} images: ${c.picture ? 'the feature picture' : 'no picture'}, ${c.galleryButton ? 'with' : 'without'} "Photo Gallery", a gallery of ${c.slides}`, async () => {
        const { fixture, modal, element, show, buttons } = await build({ hideAddButton: true });
        await show(listing(c.images));
        expect(element.querySelector('.activity-modal__picture')?.getAttribute('src') ?? null).toBe(c.picture);
        expect(buttons().includes('Photo Gallery')).toBe(c.galleryButton);
        await modal.openGallery();
        fixture.detectChanges();
        expect(element.querySelectorAll('.gallery-modal__slide img').length).toBe(c.slides);
      });
    }

    it('opens the gallery at its first picture from the picture and from "Photo Gallery", every time', async () => {
      const { fixture, element, show } = await build({ hideAddButton: true });
      const gallery = fixture.debugElement.query((d) => d.componentInstance instanceof GalleryModal).componentInstance as GalleryModal;
      const open = vi.spyOn(gallery, 'open');
      await show(listing([image(1), image(2), image(3)]));
      (element.querySelector('.activity-modal__picture') as HTMLElement).click();
      (element.querySelector('.activity-modal__gallery') as HTMLElement).click();
      await settle();
      fixture.detectChanges();
      expect(open).toHaveBeenCalledTimes(2);
      expect([...element.querySelectorAll('.gallery-modal__slide img')].map((i) => i.getAttribute('src'))).toEqual([
        'https://img.example/1.jpg',
        'https://img.example/2.jpg',
        'https://img.example/3.jpg',
      ]);
      expect((element.querySelector('.gallery-modal__slides') as HTMLElement).scrollLeft).toBe(0);
    });
  });

  it('shows the name, the address on two lines, the phone, the web site as a link and the description without its scripts', async () => {
    const { element, show, buttons } = await build({ hideAddButton: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitiser's notice about what it stripped
    await show(listing([image(1)], { html: '<p>Fun</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">Claim</a>' }));
    expect(element.querySelector('.activity-modal ion-title')!.textContent!.trim()).toBe('Noosa Kayak Hire');
    expect(buttons()).toEqual(['Close', 'Add']);
    expect([...element.querySelectorAll('.activity-modal__label')].map((l) => l.textContent)).toEqual(['Address', 'Phone Number', 'Website']);
    const address = element.querySelector('.activity-modal__address')!;
    expect([...address.childNodes].map((n) => n.textContent || n.nodeName)).toEqual(['17 Hastings Street', 'BR', 'Noosa Heads 4567']);
    expect(element.querySelector('.activity-modal__phone')!.textContent).toBe('+61 7 5500 0507');
    const website = element.querySelector('.activity-modal__website a')!;
    expect([website.getAttribute('href'), website.textContent]).toEqual(['https://example.com/listings/noosa-kayak-hire', 'https://example.com/listings/noosa-kayak-hire']);
    const html = element.querySelector('.activity-modal__html')!;
    expect([html.querySelector('script'), html.querySelector('img')?.getAttribute('onerror') ?? null, html.querySelector('a')!.getAttribute('href')]).toEqual([null, null, 'unsafe:javascript:window.__ran = 3']);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('sends every link of the details to the system browser', async () => {
    const { element, show } = await build({ hideAddButton: true });
    await show(listing([]));
    (element.querySelector('.activity-modal__website a') as HTMLElement).click();
    (element.querySelector('.activity-modal__html a') as HTMLElement).click();
    expect(browser.opened).toEqual(['https://example.com/listings/noosa-kayak-hire', 'https://example.com/kayaks']);
  });

  it('leaves "Add" out when the host hides it, and "Close" asks the host to hide the modal', async () => {
    const { fixture, modal, show, buttons, element } = await build({ hideAddButton: true });
    let closes = 0;
    modal.closed.subscribe(() => closes++);
    await show(listing([]));
    expect([buttons(), modal.isOpen]).toEqual([['Close'], true]);
    (element.querySelector('.activity-modal ion-button') as HTMLElement).click();
    expect(closes).toBe(1);
    await modal.close();
    fixture.detectChanges();
    expect([calls, modal.isOpen]).toEqual([['present activity-modal', 'dismiss activity-modal'], false]);
  });

  describe('"Add"', () => {
    it('opens the popover at once, anchored at the tap, while a token is stored', async () => {
      const { modal, show: showListing } = await build({ signedIn: true });
      TestBed.inject(HttpTestingController).match(() => true);
      await showListing(listing([]));
      await modal.openPopover(new MouseEvent('click'));
      expect([show.mock.calls, calls]).toEqual([[], ['present activity-modal', 'present popover at tap']]);
    });

    const signedOut: { name: string; login: () => Promise<unknown>; opens: boolean }[] = [
      { name: 'a login opens the popover once the login modal resolves', login: () => Promise.resolve(undefined), opens: true },
      { name: 'a login that declined the profile set-up opens it too', login: () => Promise.resolve(true), opens: true },
      { name: 'a closed login modal stops quietly', login: () => Promise.reject(new Error(LOGIN_CLOSED)), opens: false },
      { name: 'choosing to set up the profile stops quietly', login: () => Promise.reject(new Error(LOGIN_PROFILE_SETUP)), opens: false },
    ];
    for (const c of signedOut) {
      it(`while signed out asks for a login with its notice first: ${c.name}`, async () => {
        const { modal, show: showListing } = await build();
        await showListing(listing([]));
        let settleLogin!: () => void;
        show.mockImplementation(() => new Promise<void>((resolve) => (settleLogin = resolve)).then(c.login));
        const adding = modal.openPopover(new MouseEvent('click'));
        expect([show.mock.calls, calls]).toEqual([[[true]], ['present activity-modal']]);
        settleLogin();
        await adding;
        expect(calls).toEqual(c.opens ? ['present activity-modal', 'present popover at tap'] : ['present activity-modal']);
      });
    }

    it('lists the new owner\'s holidays after a login, and the popover\'s add sets activityAdded', async () => {
      vi.useFakeTimers();
      const { fixture, modal, show: showListing } = await build();
      await showListing(listing([]));
      show.mockImplementation(async () => TestBed.inject(AuthTokenStore).set(currentToken()));
      await modal.openPopover(new MouseEvent('click'));
      const popover = fixture.debugElement.query(By.directive(ItineraryAddToHolidayPopoverCtrl)).componentInstance as ItineraryAddToHolidayPopoverCtrl;
      popover.shown();
      expectRequest('holidays').flush([{ record_id: 9, name: 'Noosa week', resort: { name: 'Noosa' } }]);
      await settle();
      const adding = popover.addToHoliday(popover.holidays![0]);
      expectRequest('holidays/9/activities/507').flush({});
      await adding;
      expect(modal.activityAdded).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(modal.activityAdded).toBe(true);
      vi.useRealTimers();
    });
  });
});
