import { Directive, Signal, output } from '@angular/core';

/** What a piece needs of its `<ion-modal>` or `<ion-popover>`: a popover presents at the tap it points at. */
export interface InlineIonOverlay {
  present(at?: MouseEvent): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * The base of the modals and popovers that screens borrow: a piece that owns
 * one inline Ionic overlay, kept mounted in its host's layout, and speaks the
 * one vocabulary of them all (docs/recipes.md, a modal or popover that screens
 * borrow):
 *
 * - `open(…)`, the piece's own: sets what changes per showing (its arguments)
 *   and calls `show()`;
 * - `hide()`: the host hides it; the piece never hides itself;
 * - `cancel()`: the piece's Close or Cancel button, which emits `closed`;
 * - `closed`: gone without a result, by the piece's Close or Cancel or by a
 *   dismissal the host did not ask for (the backdrop, Escape, a back gesture);
 *   the host answers with `hide()` and whatever else a close means to it;
 * - `completed` (declared by a piece with a result, typed by it): the result;
 *   the host hides the piece on it;
 * - `isOpen`: whether it shows, from `open()` until it has gone.
 *
 * The piece's layout binds its overlay's did-dismiss to `dismissed()`.
 */
@Directive()
export abstract class InlineOverlay {
  /** Gone without a result: the piece's Close or Cancel, or dismissed by other means than `hide()`. */
  readonly closed = output<void>();

  /** Whether the overlay shows: from `open()` until the host hides it or the owner dismisses it. */
  isOpen = false;

  /** The piece's overlay (its `viewChild` of IonModal or IonPopover). */
  protected abstract readonly overlay: Signal<InlineIonOverlay>;
  /** Set while our own `hide()` dismisses the overlay, so that its did-dismiss is not heard as a close. */
  private hiding = false;

  /** Shows the overlay (a popover anchored at the element that `at` hit) and resolves once it has entered. */
  protected async show(at?: Event): Promise<void> {
    this.isOpen = true;
    await this.overlay().present(at as MouseEvent | undefined);
  }

  /** Hides the overlay and resolves once it has gone (at once when it is hidden already); its state stays for the next showing. */
  async hide(): Promise<void> {
    this.isOpen = false;
    this.hiding = true;
    try {
      await this.overlay().dismiss();
    } finally {
      this.hiding = false;
    }
  }

  /** The piece's Close or Cancel: the host hears `closed`. */
  cancel(): void {
    this.closed.emit();
  }

  /** The overlay has gone, whoever hid it; a dismissal not made by `hide()` is a close. */
  dismissed(): void {
    this.isOpen = false;
    if (!this.hiding) this.closed.emit();
  }
}
