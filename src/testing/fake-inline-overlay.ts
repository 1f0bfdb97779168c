import { Directive, Type, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

/**
 * The base of the fakes of the modals and popovers that screens borrow: what
 * a host's test needs of `InlineOverlay` (`closed`, `isOpen`, `hide()`,
 * `cancel()`), with no Ionic overlay behind it. Each fake declares itself as
 * `implements Pick<RealPiece, 'open' | 'hide' | …>`, so that a rename in the
 * real piece breaks the fake's build, and records what its `open` was given.
 */
@Directive()
export abstract class FakeInlineOverlay {
  readonly closed = output<void>();
  /** Whether the host shows it: set by `open`, cleared by `hide`. */
  isOpen = false;

  async hide(): Promise<void> {
    this.isOpen = false;
  }

  /** As the piece's own Close or Cancel: the host hears `closed`. */
  cancel(): void {
    this.closed.emit();
  }
}

/** Replaces `real` by `fake` in `host`'s layout; call before the test bed is first used. */
export function useFakeOverlay(host: Type<unknown>, real: Type<unknown>, fake: Type<FakeInlineOverlay>): void {
  TestBed.overrideComponent(host, { remove: { imports: [real] }, add: { imports: [fake] } });
}

/** The fake of a host built with its layout (see `useFakeOverlay`). */
export function fakeOverlayOf<T extends FakeInlineOverlay>(fixture: ComponentFixture<unknown>, fake: Type<T>): T {
  return fixture.debugElement.query(By.directive(fake)).componentInstance as T;
}
