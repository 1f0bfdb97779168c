/*
 * Runs the popup service against hand-made Ionic controllers and checks what depends on timing:
 * popups asked for while the dynamic import is under way, taps while a button's work runs, and
 * loading overlays whose creation overlaps shows and hides. The stubs go in as Angular providers,
 * so the service's own loading code runs as in the app. They hold promises open, which lets a test
 * stop at a chosen moment, and settle() gives waiting callbacks their turn before the next step.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { PopupService } from './popup.service';

describe('PopupService before the popups\' code has loaded', () => {
  it('shows the popups asked for meanwhile, once each, in the order asked', async () => {
    const shown: string[] = [];
    const alerts = {
      create: async (o: { header: string }) => ({
        present: async () => void shown.push(o.header),
        // Never settles, so each popup counts as still open; awaiting the three calls below would
        // hang the test.
        onDidDismiss: () => new Promise(() => undefined),
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    const popups = TestBed.inject(PopupService);
    void popups.alert({ title: 'First', message: '' });
    void popups.confirm({ title: 'Second', message: '' });
    void popups.prompt({ title: 'Third', message: '' });
    await vi.waitFor(() => expect(shown).toEqual(['First', 'Second', 'Third']));
    // waitFor returns at the first match, so a popup shown again later would go unseen. Waiting
    // for the load and comparing once more catches it.
    await popups.preload();
    await settle();
    expect(shown).toEqual(['First', 'Second', 'Third']);
  });
});

describe('PopupService action sheets', () => {
  /** A stand-in for Ionic's sheet: records its buttons, dismisses on demand. */
  function sheetStub() {
    let dismissed!: () => void;
    // The executor runs at once, so dismissed is set before the sheet can use it. A second dismiss
    // resolves nothing new but still raises the count.
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    const sheet = {
      buttons: [] as { text: string; handler?: () => unknown }[],
      backdropDismiss: true,
      dismissals: 0,
      present: async () => undefined,
      dismiss: async () => {
        sheet.dismissals++;
        dismissed();
        return true;
      },
      onDidDismiss: () => closed,
      /** Ionic's tap: a handler answering false keeps the sheet; anything else closes it. */
      tap(text: string) {
        const button = sheet.buttons.find((b) => b.text === text)!;
        // A promise is not false and would close the sheet here, so a button with running work has
        // to answer false at once and have the sheet dismissed later.
        if (button.handler?.() !== false) void sheet.dismiss();
      },
    };
    return sheet;
  }

  // create stores the buttons it is given and returns the same sheet, so taps run the handlers the
  // service's code built.
  async function service(sheet: ReturnType<typeof sheetStub>) {
    TestBed.configureTestingModule({
      providers: [{ provide: ActionSheetController, useValue: { create: async (o: { buttons: typeof sheet.buttons }) => ((sheet.buttons = o.buttons), sheet) } }],
    });
    const popups = TestBed.inject(PopupService);
    await popups.preload();
    return popups;
  }

  it('keeps the sheet up, deaf to taps, while a button\'s work runs, and closes it once that has settled', async () => {
    const sheet = sheetStub();
    let finish!: (ok: boolean) => void;
    let runs = 0;
    const work = () => {
      runs++;
      // finish is set only when the work runs, so the first tap must come before it is called.
      return new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('no')))));
    };
    let done = false;
    const showing = (await service(sheet)).actionSheet({ title: '', buttons: [{ text: 'Delete Holiday', role: 'destructive', handler: work }] }).then(() => (done = true));
    await settle();
    sheet.tap('Delete Holiday');
    sheet.tap('Delete Holiday');
    // The test passes one button only; Cancel is added by the code under test and must be ignored
    // as well.
    sheet.tap('Cancel');
    await settle();
    expect([runs, sheet.dismissals, sheet.backdropDismiss, done]).toEqual([1, 0, false, false]);
    // A rejection also settles the work: the sheet closes once and actionSheet still resolves.
    finish(false);
    await showing;
    expect([sheet.dismissals, done]).toEqual([1, true]);
  });
});

/** The toolkit's loading overlays, created when the test lets each creation finish. */
class FakeLoadings {
  readonly overlays: { presented: boolean; dismissed: boolean; removed: boolean }[] = [];
  private pending: (() => void)[] = [];
  create(): Promise<HTMLIonLoadingElement> {
    return new Promise((resolve) =>
      this.pending.push(() => {
        // An overlay is listed when its creation finishes, not when create is called.
        const state = { presented: false, dismissed: false, removed: false };
        this.overlays.push(state);
        resolve({
          present: async () => void (state.presented = true),
          dismiss: async () => ((state.dismissed = true), true),
          remove: () => void (state.removed = true),
        } as unknown as HTMLIonLoadingElement);
      }),
    );
  }
  /** Lets every creation under way finish. */
  finish(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((done) => done());
  }
  /** Overlays on screen: presented and not dismissed. */
  get showing(): number {
    return this.overlays.filter((o) => o.presented && !o.dismissed).length;
  }
}

describe('the blocking loading overlay', () => {
  async function setUp() {
    const loadings = new FakeLoadings();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings }] });
    const popups = TestBed.inject(PopupService);
    await popups.preload();
    return { loadings, popups };
  }
  // Steps: "show", "hide", or "made" (the toolkit finishes creating); then how many overlays show.
  const cases: { name: string; steps: ('show' | 'hide' | 'made')[]; showing: number; created: number }[] = [
    { name: 'one show, then its hide', steps: ['show', 'made', 'hide'], showing: 0, created: 1 },
    { name: 'two shows before the overlay exists make one overlay, gone after both hides', steps: ['show', 'show', 'made', 'hide', 'hide'], showing: 0, created: 1 },
    { name: 'two shows and one hide keep it', steps: ['show', 'show', 'made', 'hide'], showing: 1, created: 1 },
    { name: 'a hide before the overlay exists: it never shows', steps: ['show', 'hide', 'made'], showing: 0, created: 1 },
    { name: 'show, hide, show while the first is still being made: one stays', steps: ['show', 'hide', 'show', 'made'], showing: 1, created: 2 },
    { name: 'and its hide leaves none', steps: ['show', 'hide', 'show', 'made', 'hide'], showing: 0, created: 2 },
    { name: 'a hide without a show changes nothing after', steps: ['hide', 'show', 'made'], showing: 1, created: 1 },
  ];

  // Traced for show, hide, show, made: the hide lets the first creation go and the second show
  // starts another. Both then finish; the first is removed unseen, the second presented, giving 1
  // showing of 2 created.
  it.each(cases)('$name', async ({ steps, showing, created }) => {
    const { loadings, popups } = await setUp();
    for (const step of steps) {
      // Not awaited: both calls can wait for an overlay that only a later "made" step finishes.
      if (step === 'show') void popups.showLoading();
      else if (step === 'hide') void popups.hideLoading();
      else loadings.finish();
      // create is reached some promise callbacks after showLoading, so without this pause "made"
      // could find nothing to finish.
      await settle();
    }
    expect([loadings.showing, loadings.overlays.length]).toEqual([showing, created]);
    // Nothing is left behind in the page: every overlay is on screen, dismissed or removed unseen.
    expect(loadings.overlays.every((o) => (o.presented && !o.dismissed) || o.dismissed || o.removed)).toBe(true);
  });
});
