import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMessageView, SHOW_ROLE } from '../../services/push-message-view';
import { platformFakes } from '../../testing/platform-fakes';
import { PushMessagePopupCtrl } from './push-message-popup.ctrl';

describe('PushMessagePopupCtrl', () => {
  // The data and role of each dismiss call, in call order, emptied before each test.
  let dismissed: [unknown, string | undefined][];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes().providers,
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data: unknown, role?: string) => dismissed.push([data, role]) },
        },
      ],
    });
  });

  // Puts console.warn back even when an expectation throws before the test ends.
  afterEach(() => vi.restoreAllMocks());

  // Title and view are set before the first detectChanges, so the first rendering already uses
  // them. A fresh view counts as loading, which is why the first test sets nothing more.
  function render(view = new PushMessageView()) {
    const fixture = TestBed.createComponent(PushMessagePopupCtrl);
    fixture.componentInstance.title = 'Your booking window opens';
    fixture.componentInstance.view = view;
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement, view };
  }

  it('shows the message as title and a loading indicator while the fetch runs', () => {
    const { element } = render();
    expect(element.querySelector('.push-message__title')?.textContent).toBe('Your booking window opens');
    expect(element.querySelector('app-loading-indicator')).not.toBeNull();
    expect(element.querySelector('.push-message__body')).toBeNull();
  });

  it('shows the fetched body sanitised, without the loading indicator', () => {
    const { fixture, element, view } = render();
    // Angular says so in development builds when it strips markup.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    view.notification.set({
      record_id: 7,
      title: 't',
      created_at: '2025-01-01 10:00:00',
      body: '<p>Book <b>now</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    // Loading is a signal of its own beside the notification, so the end of a fetch takes both
    // writes.
    view.loading.set(false);
    fixture.detectChanges();
    const body = element.querySelector('.push-message__body')!;
    expect(body.querySelector('b')?.textContent).toBe('now');
    expect(body.innerHTML).not.toContain('onerror');
    expect(body.querySelector('script')).toBeNull();
    expect(element.querySelector('app-loading-indicator')).toBeNull();
    // Shows that the markup went through Angular's sanitiser, rather than merely lacking the
    // script by chance.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
  });

  it('shows the error text when the fetch failed', () => {
    const { fixture, element, view } = render();
    view.errorMessage.set('An unexpected error occurred');
    view.loading.set(false);
    fixture.detectChanges();
    expect(element.querySelector('app-error-bar')?.textContent).toContain('An unexpected error occurred');
  });

  it('"Close" and "Show" close the popup with their roles', () => {
    const { element } = render();
    const buttons = [...element.querySelectorAll('ion-button')] as HTMLElement[];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Close', 'Show']);
    buttons[0].click();
    buttons[1].click();
    expect(dismissed.map(([, role]) => role)).toEqual(['cancel', SHOW_ROLE]);
  });
});
