/*
 * Checks the showing, hiding and closing contract of InlineOverlay against a hand-written overlay
 * that records its calls. Piece joins the two: its show() reaches the stub through the overlay
 * signal, and the stub's whenGone calls back into dismissed(), as a layout's did-dismiss binding
 * would. build() makes a fresh pair and counts what `closed` emits.
 */
import { Directive, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { InlineIonOverlay, InlineOverlay } from './inline-overlay';

/** Ionic's overlay as the base meets it: its did-dismiss comes before `dismiss()` resolves, and only from a shown overlay. */
class StubOverlay implements InlineIonOverlay {
  readonly calls: string[] = [];
  shown = false;
  whenGone: () => void = () => undefined;

  async present(at?: MouseEvent): Promise<void> {
    this.calls.push(at ? 'present at tap' : 'present');
    this.shown = true;
  }

  async dismiss(): Promise<boolean> {
    this.calls.push('dismiss');
    return this.ownerDismisses();
  }

  /** A dismissal by the overlay itself (the backdrop, Escape, a back gesture), or the end of ours. */
  ownerDismisses(): boolean {
    // A hidden overlay answers false and stays silent, so a second hide() never reaches
    // dismissed().
    if (!this.shown) return false;
    this.shown = false;
    // Runs before the promise of dismiss() resolves, while hide() still has its `hiding` flag set;
    // that order is what keeps dismissed() from emitting.
    this.whenGone();
    return true;
  }
}

@Directive()
class Piece extends InlineOverlay {
  readonly stub = new StubOverlay();
  protected readonly overlay = signal<InlineIonOverlay>(this.stub);
  opened: string | null = null;

  constructor() {
    super();
    this.stub.whenGone = () => this.dismissed();
  }

  open(what: string, tap?: Event): Promise<void> {
    this.opened = what;
    return this.show(tap);
  }
}

function build() {
  // output() needs an injection context, so the piece is built inside one.
  const piece = TestBed.runInInjectionContext(() => new Piece());
  let closes = 0;
  piece.closed.subscribe(() => closes++);
  return { piece, closes: () => closes };
}

describe('InlineOverlay', () => {
  it('open shows the overlay, anchored at the tap when given one, and isOpen follows it', async () => {
    const { piece } = build();
    await piece.open('first', new MouseEvent('click'));
    expect([piece.opened, piece.isOpen, piece.stub.calls]).toEqual(['first', true, ['present at tap']]);
    await piece.hide();
    await piece.open('second');
    expect([piece.opened, piece.isOpen, piece.stub.calls]).toEqual(['second', true, ['present at tap', 'dismiss', 'present']]);
  });

  it.each([
    ['the host\'s hide is no close', (p: Piece) => p.hide(), 0, false],
    ['a hide of a hidden overlay does nothing more', async (p: Piece) => (await p.hide(), await p.hide()), 0, false],
    ['its Close or Cancel asks the host and leaves it shown', async (p: Piece) => p.cancel(), 1, true],
    ['a dismissal by the owner (backdrop, Escape, back) is a close', async (p: Piece) => void p.stub.ownerDismisses(), 1, false],
  ])('closed: %s', async (_name, act, closes, open) => {
    const { piece, closes: heard } = build();
    await piece.open('it');
    await act(piece);
    expect([heard(), piece.isOpen]).toEqual([closes, open]);
  });

  it('a close answered with the host\'s hide is heard once', async () => {
    const { piece, closes } = build();
    piece.closed.subscribe(() => void piece.hide());
    await piece.open('it');
    piece.cancel();
    // The stub dismisses without awaiting, so the whole hide already ran inside cancel(), with
    // `hiding` set; this turn only lets its promises finish.
    await Promise.resolve();
    expect([closes(), piece.isOpen, piece.stub.calls]).toEqual([1, false, ['present', 'dismiss']]);
  });
});
