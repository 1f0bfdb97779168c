/*
 * Drives PageCtrl through a rendered fixture, with HTTP answers flushed by hand and a fake system
 * browser recording what is opened. Each test builds the screen for a slug, enters it, answers the
 * request if one is due, then lets pending promises settle before rendering again and reading the
 * result. That order matters, because the controller changes its page only after an awaited load.
 * The cases cover a good page, the answers that lead to the fallback, and where the slug comes
 * from.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { describe, expect, it, vi } from 'vitest';
import { SystemBrowser } from '../platform/system-browser';
import { FakeSystemBrowser } from '../testing/platform-fakes';
import { expectRequest, setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { PageCtrl } from './page.ctrl';
import { provideStateParams } from '../testing/state-params';

const FALLBACK_TEXT = "This page doesn't exist or cannot be accessed at this time. Please try again later";

describe('PageCtrl', () => {
  // `slug` goes in as the route's parameter and `preset` as the component input. The input is set
  // before the first detectChanges, because that call runs ngOnInit, which already involves the
  // loader.
  function build(slug = 'about', preset?: string) {
    const browser = new FakeSystemBrowser();
    setUpScreen([
      { provide: SystemBrowser, useValue: browser },
      provideStateParams('app.page', { slug }),
    ]);
    const fixture = TestBed.createComponent(PageCtrl);
    if (preset) fixture.componentRef.setInput('slug', preset);
    const ctrl = fixture.componentInstance;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // TestBed creates the component directly, so Ionic's view hook is called by hand.
    const enter = () => {
      ctrl.ionViewWillEnter();
      fixture.detectChanges();
    };
    const view = () => ({
      title: el.querySelector('ion-title')!.textContent!.trim(),
      error: ctrl.errorMessage,
      text: el.querySelector('.page-html')!.textContent!.trim(),
    });
    return { fixture, ctrl, el, enter, view, browser };
  }

  it('starts as "Loading...", then shows the page under its name, sanitised, its links opening outside', async () => {
    // Angular's sanitiser logs a warning in development mode when it strips markup, as it would
    // with the HTML below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, el, enter, view, browser } = build();
    expect(view()).toEqual({ title: 'Loading...', error: null, text: '' });
    enter();
    expectRequest('pages/about').flush({
      page_id: 1,
      page_name: 'About Kestova',
      html: '<p>Owned by its members.</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="https://example.com/about">more</a>',
    });
    await settle();
    fixture.detectChanges();
    // textContent joins the paragraph and the link without a space, hence "members.more". It would
    // also include a script's source, had the script stayed.
    expect(view()).toEqual({ title: 'About Kestova', error: null, text: 'Owned by its members.more' });
    expect(el.querySelector('.page-html script')).toBeNull();
    expect(el.querySelector('.page-html img')!.hasAttribute('onerror')).toBe(false);
    el.querySelector<HTMLAnchorElement>('.page-html a')!.click();
    expect(browser.opened).toEqual(['https://example.com/about']);
    warn.mockRestore();
  });

  const fallbacks: { name: string; answer: object | null; status?: number }[] = [
    { name: 'a slug the club API does not know', answer: { error: 'not_found' }, status: 404 },
    { name: 'an empty answer', answer: null },
    { name: 'an answer without page_id', answer: { page_name: 'Draft', html: '<p>Soon</p>' } },
  ];
  for (const f of fallbacks) {
    it(`${f.name} shows the "404" page, and entering again does not retry`, async () => {
      const { fixture, el, enter, view } = build('draft');
      enter();
      // Without a status the flush counts as 200, so the last two cases are successful requests
      // whose bodies give no page to show.
      expectRequest('pages/draft').flush(f.answer, f.status ? { status: f.status, statusText: 'Not Found' } : {});
      await settle();
      fixture.detectChanges();
      expect(view()).toEqual({ title: '404', error: 'Error loading Page', text: FALLBACK_TEXT });
      expect(el.querySelector('.page-html > div.text-center')).not.toBeNull();
      expect(el.querySelector('app-error-bar')!.textContent!.trim()).toBe('Error loading Page');
      enter();
      // verify() throws if a request is still open, so this shows that the second enter sent none.
      TestBed.inject(HttpTestingController).verify();
    });
  }

  it('shows the slug that the embedding screen set rather than the route\'s', async () => {
    const { enter } = build('about', 'terms');
    enter();
    expectRequest('pages/terms').flush({ page_id: 3, page_name: 'Terms', html: '' });
    await settle();
  });

  // With the input null and the route's slug '', the controller's `||` chain ends at null. The
  // load then succeeds with no value, which takes the same branch as a failure.
  it('an empty slug shows the "404" page without a request', async () => {
    const { fixture, enter, view } = build('');
    enter();
    await settle();
    fixture.detectChanges();
    expect(view().title).toBe('404');
    TestBed.inject(HttpTestingController).verify();
  });
});
