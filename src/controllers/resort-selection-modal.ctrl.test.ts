/*
 * Exercises the resort selection modal on its own component fixture, with the resort resource
 * replaced by a stub whose promises the tests settle by hand. The build helper creates a modal,
 * applies its inputs and records what it emits; the answer helper then settles the oldest pending
 * query, so a test can look at the state before, between and after loads. Tests that concern only
 * ticks or presets leave the query pending, because ticking needs no loaded list. Showing is
 * imitated by calling shown() directly, and where open() runs, the IonModal present and dismiss
 * methods are spied on instead of animating.
 */
import { TestBed } from '@angular/core/testing';
import { IonModal } from '@ionic/angular/ion-modal';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Id } from '../services/models/wire';
import type { ResortRecord } from '../services/models/club-api';
import { Resort } from '../services/resources/resort';
import { ScreenEvents } from '../directives/screen-events';
import { resortRecord } from '../testing/records';
import { nextTurn, settle } from '../testing/settle';
import { ResortSelectionModalCtrl, ResortSelectionResult } from './resort-selection-modal.ctrl';


/**
 * A and B share a country but not a state, and C has a country of its own, so both levels of
 * grouping show with three records. The ids are numbers, which the exact id comparison in the last
 * test relies on.
 */
const A = resortRecord({ record_id: 1, name: 'Noosa', country: 'Australia', state: 'Queensland' });
const B = resortRecord({ record_id: 2, name: 'Byron', country: 'Australia', state: 'New South Wales' });
const C = resortRecord({ record_id: 3, name: 'Queenstown', country: 'New Zealand', state: 'Otago' });

describe('ResortSelectionModalCtrl', () => {
  // Queries not yet settled, oldest first. Each call of the stubbed query adds one entry and the
  // answer helper takes one off, so a test must start a load before it answers it.
  let answers: { resolve: (list: ResortRecord[]) => void; reject: (e: unknown) => void }[];
  // The arguments of each query call; a call without arguments is recorded as an empty array.
  let queries: unknown[][];

  beforeEach(() => {
    answers = [];
    queries = [];
    TestBed.configureTestingModule({
      providers: [
        ScreenEvents,
        {
          provide: Resort,
          useValue: {
            query: (...args: unknown[]) => {
              queries.push(args);
              return new Promise<ResortRecord[]>((resolve, reject) => answers.push({ resolve, reject }));
            },
          },
        },
      ],
    });
  });

  // Inputs are set before the first detectChanges because ngOnInit reads the mode there; set any
  // later, a `multiple` of false would leave the modal in multiple mode. That same first pass
  // starts the initial load.
  function build(settings: { multiple?: boolean; allowEmpty?: boolean; selection?: Id[] | null } = {}) {
    const fixture = TestBed.createComponent(ResortSelectionModalCtrl);
    for (const [key, value] of Object.entries(settings)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const ctrl = fixture.componentInstance;
    const results: ResortSelectionResult[] = [];
    let closes = 0;
    ctrl.completed.subscribe((r) => results.push(r));
    ctrl.closed.subscribe(() => closes++);
    // The count is handed out as a function, since a plain number would be fixed at 0 when the
    // caller destructures it.
    return { fixture, ctrl, results, closes: () => closes };
  }

  // An Error makes the load fail, a list makes it succeed. The fixture is passed when the test
  // goes on to read the DOM, which needs another change detection after the fields have changed.
  async function answer(list: ResortRecord[] | Error, fixture?: { detectChanges(): void }) {
    const next = answers.shift()!;
    if (list instanceof Error) next.reject(list);
    else next.resolve(list);
    await settle(2);
    fixture?.detectChanges();
  }

  it('loads every resort once when created, groups them and ends the loading', async () => {
    const { fixture, ctrl } = build();
    // One entry that is itself empty: a single query, made without a filter.
    expect(queries).toEqual([[]]);
    expect([ctrl.loaded, ctrl.countries, ctrl.refresherActive, ctrl.multiple]).toEqual([false, null, undefined, true]);
    await answer([A, B, C], fixture);
    expect([ctrl.loaded, ctrl.countries!.map((c) => c.title), ctrl.refresherActive]).toEqual([true, ['Australia', 'New Zealand'], true]);
    // The rows are found under the fixture because the document has no ion-app here; with one, the
    // modal would move out of its host element.
    const text = (fixture.nativeElement as HTMLElement).textContent!;
    expect(text).toContain('Noosa');
    expect(text).toContain('Queensland');
  });

  it('shows "Error loading resorts" with no rows, and a pull that fails again clears the rows', async () => {
    const { fixture, ctrl } = build();
    await answer(new Error('offline'), fixture);
    expect([ctrl.errorMessage, ctrl.countries, ctrl.loaded, ctrl.refresherActive]).toEqual(['Error loading resorts', null, false, true]);
    // Not awaited: the promise stays pending until the next answer, while the old error must
    // already be gone at the call itself.
    void ctrl.loadResults();
    expect(ctrl.errorMessage).toBeNull();
    await answer([A], fixture);
    expect([ctrl.errorMessage, ctrl.countries!.length, ctrl.loaded]).toEqual([null, 1, true]);
    void ctrl.loadResults();
    // The rows go as soon as the reload starts, before its answer, so the failure that follows has
    // no old rows to leave behind.
    expect(ctrl.countries).toBeNull();
    await answer(new Error('offline'), fixture);
    expect([ctrl.errorMessage, ctrl.countries]).toEqual(['Error loading resorts', null]);
  });

  it('multiple mode: ticks in order, Continue returns a copy of the ids and is disabled without ticks', async () => {
    const { fixture, ctrl, results } = build();
    await answer([A, B, C], fixture);
    const disabled: boolean[] = [ctrl.continueDisabled];
    // The second B unticks it: the ids go [1], [1, 2], [1, 2, 3], then [1, 3], so a removal keeps
    // the order of the rest.
    for (const r of [A, B, C, B]) {
      ctrl.resortToggled(r);
      disabled.push(ctrl.continueDisabled);
    }
    expect(ctrl.selection).toEqual([1, 3]);
    ctrl.continueClicked();
    // Unticking both after Continue empties the modal's own list, yet the emitted result must
    // still read [1, 3].
    ctrl.resortToggled(A);
    ctrl.resortToggled(C);
    expect(disabled).toEqual([true, false, false, false, false]);
    expect(ctrl.continueDisabled).toBe(true);
    expect(results).toEqual([[1, 3]]);
  });

  it('multiple mode with allowEmpty: Continue is enabled with nothing ticked and returns an empty list', async () => {
    const { ctrl, results } = build({ allowEmpty: true });
    expect(ctrl.continueDisabled).toBe(false);
    ctrl.continueClicked();
    expect(results).toEqual([[]]);
  });

  it('in single mode one tap completes with the whole record, without checkboxes or Continue', async () => {
    const { fixture, ctrl, results } = build({ multiple: false });
    await answer([A, B], fixture);
    ctrl.resortToggled(B);
    expect(results).toEqual([B]);
    expect(ctrl.selection).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('input[type=checkbox]')).toBeNull();
    expect([...el.querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual(['Cancel']);
    const rows = [...el.querySelectorAll<HTMLButtonElement>('button.resort-selection__resort')];
    expect(rows.map((b) => [b.type, b.textContent!.trim(), !!b.querySelector('.resort-selection__detail')])).toEqual([
      ['button', 'Noosa', true],
      ['button', 'Byron', true],
    ]);
    // A real click on the first row, Noosa, shows that the template reaches the same handler; the
    // modal does not close itself, so a second result can follow the first.
    rows[0].click();
    expect(results).toEqual([B, A]);
  });

  it('multiple mode rows are checkboxes named by their resort: a tap ticks, and the boxes follow the ticks', async () => {
    const { fixture, ctrl } = build({ selection: [3] });
    await answer([A, B, C], fixture);
    // The preset input becomes ticks only in shown(); building the modal with it leaves the
    // selection empty.
    ctrl.shown();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const boxes = () => [...el.querySelectorAll<HTMLInputElement>('label.resort-selection__resort input[type=checkbox]')];
    expect(boxes().map((b) => [b.closest('label')!.textContent!.trim(), b.checked])).toEqual([
      ['Noosa', false],
      ['Byron', false],
      ['Queenstown', true],
    ]);
    boxes()[1].click();
    fixture.detectChanges();
    expect([ctrl.selection, boxes().map((b) => b.checked)]).toEqual([[3, 2], [false, true, true]]);
    // Showing again applies the preset afresh: [3, 2] falls back to [3], and Byron's box must
    // follow.
    ctrl.shown();
    fixture.detectChanges();
    expect(boxes().map((b) => b.checked)).toEqual([false, false, true]);
  });

  it('each country is a group and each of its states a list of its resorts, named by their titles, with ids no other modal shares', async () => {
    const D = resortRecord({ record_id: 4, name: 'Cairns', country: 'Australia', state: 'Queensland' });
    const lists = async (multiple: boolean) => {
      const { fixture } = build({ multiple });
      await answer([A, B, C, D], fixture);
      const el = fixture.nativeElement as HTMLElement;
      // Resolves a group's or list's label through aria-labelledby, so a title whose id does not
      // match gives undefined and fails the comparison.
      const name = (of: Element) => el.querySelector(`[id="${of.getAttribute('aria-labelledby')}"]`)?.textContent?.trim();
      return {
        groups: [...el.querySelectorAll('[role=group]')].map((g) => [name(g), [...g.querySelectorAll('[role=list]')].map((l) => [name(l), [...l.children].map((i) => `${i.localName} ${i.textContent!.trim()}`)])]),
        ids: [...el.querySelectorAll('[id]')].map((e) => e.id),
      };
    };
    const single = await lists(false);
    expect(single.groups).toEqual([
      ['Australia', [['Queensland', ['li Noosa', 'li Cairns']], ['New South Wales', ['li Byron']]]],
      ['New Zealand', [['Otago', ['li Queenstown']]]],
    ]);
    const multiple = await lists(true);
    expect(multiple.groups).toEqual(single.groups);
    // Ids carry a prefix from a counter raised for each modal built, so two modals in one page
    // cannot label each other's groups.
    expect(multiple.ids.filter((id) => single.ids.includes(id))).toEqual([]);
  });

  it('the mode is fixed at creation', () => {
    const { fixture, ctrl } = build({ multiple: false });
    fixture.componentRef.setInput('multiple', true);
    fixture.detectChanges();
    expect(ctrl.multiple).toBe(false);
  });

  it('Cancel raises closed and never hides or clears anything itself', () => {
    const { ctrl, closes, results } = build();
    ctrl.resortToggled(A);
    ctrl.cancel();
    expect([closes(), results.length, ctrl.selection]).toEqual([1, 0, [1]]);
  });

  // A step is one action on the modal: 'preset' only changes the input, and 'show' is what reads
  // it, so their order within a case matters.
  type Step = ['tick', ResortRecord] | ['cancel'] | ['show'] | ['preset', Id[] | null];
  const presetCases: { name: string; steps: Step[]; expected: Id[] }[] = [
    { name: 'without a preset the ticks survive Cancel and reopening', steps: [['show'], ['tick', A], ['tick', B], ['cancel'], ['show']], expected: [1, 2] },
    { name: 'a preset shows ticked at the showing', steps: [['preset', [3, 1]], ['show']], expected: [3, 1] },
    { name: 'a preset replaces the ticks left by a Cancel', steps: [['preset', [3]], ['show'], ['tick', A], ['cancel'], ['show']], expected: [3] },
    { name: 'a preset is only read when the modal is shown', steps: [['tick', A], ['preset', [3]]], expected: [1] },
    { name: 'ticks after a preset go on in tick order', steps: [['preset', [3]], ['show'], ['tick', A], ['tick', C]], expected: [1] },
    { name: 'removing the preset keeps the last ticks', steps: [['preset', [3]], ['show'], ['tick', B], ['preset', null], ['show']], expected: [3, 2] },
  ];
  for (const c of presetCases) {
    it(`preset rule: ${c.name}`, () => {
      const { fixture, ctrl } = build();
      for (const step of c.steps) {
        if (step[0] === 'tick') ctrl.resortToggled(step[1]);
        if (step[0] === 'cancel') ctrl.cancel();
        if (step[0] === 'show') ctrl.shown();
        if (step[0] === 'preset') {
          fixture.componentRef.setInput('selection', step[1]);
          fixture.detectChanges();
        }
      }
      expect(ctrl.selection).toEqual(c.expected);
    });
  }

  it('open() ticks a copy of its preset, or keeps the ticks when given none', async () => {
    const present = vi.spyOn(IonModal.prototype, 'present').mockResolvedValue(undefined);
    const { ctrl } = build();
    const favourites: Id[] = [3, 1];
    await ctrl.open(favourites);
    ctrl.shown();
    // Were the preset not copied, this tick could reach the caller's favourites; they must stay
    // [3, 1].
    ctrl.resortToggled(B);
    expect([ctrl.selection, favourites, ctrl.isOpen, present.mock.calls.length]).toEqual([[3, 1, 2], [3, 1], true, 1]);
    await ctrl.open();
    ctrl.shown();
    expect(ctrl.selection).toEqual([3, 1, 2]);
    // An empty list counts as a preset and clears the ticks, unlike a call without an argument.
    await ctrl.open([]);
    expect(ctrl.selection).toEqual([]);
    present.mockRestore();
  });

  it('the modal shows from the frame after open(), unless hide() comes first', async () => {
    const present = vi.spyOn(IonModal.prototype, 'present').mockResolvedValue(undefined);
    const dismiss = vi.spyOn(IonModal.prototype, 'dismiss').mockResolvedValue(true);
    const { ctrl } = build();
    const opening = ctrl.open();
    // isOpen turns true within the call, while presenting waits for the next frame.
    expect([ctrl.isOpen, present.mock.calls.length]).toEqual([true, 0]);
    await opening;
    expect(present.mock.calls.length).toBe(1);
    // Left unawaited so that hide() runs before the frame arrives; open() then finds isOpen false
    // and returns, and the present count stays at 1.
    const cancelled = ctrl.open();
    await ctrl.hide();
    await cancelled;
    expect([ctrl.isOpen, present.mock.calls.length, dismiss.mock.calls.length]).toEqual([false, 1, 1]);
    present.mockRestore();
    dismiss.mockRestore();
  });

  it('lives in ion-app from when it is built, goes back there once Ionic has hidden it, and goes with its opener', async () => {
    // The ion-app must exist before the modal is built, since the modal looks for it only once,
    // after its first render.
    const app = document.body.appendChild(document.createElement('ion-app'));
    try {
      const present = vi.spyOn(IonModal.prototype, 'present').mockResolvedValue(undefined);
      const { fixture, ctrl } = build();
      // The tick runs the after-render callback, which only sets a timer; the following turn lets
      // that timer move the modal.
      TestBed.tick();
      await nextTurn();
      const modal = app.querySelector<HTMLElement & { delegate: { removeViewFromDom(modal: HTMLElement): Promise<void> } }>('ion-modal')!;
      expect([modal.parentElement, (fixture.nativeElement as HTMLElement).querySelector('ion-modal')]).toEqual([app, null]);
      await ctrl.open();
      const content = modal.querySelector<HTMLElement>('ion-content')!;
      // The padding Ionic gives the content once shown is there before it shows.
      expect(content.style.getPropertyValue('--internal-content-safe-area-padding-bottom')).toBe('var(--ion-safe-area-bottom, 0px)');
      // Imitates Ionic taking the hidden modal out of the page; the delegate then has to put it
      // back.
      modal.remove();
      await modal.delegate.removeViewFromDom(modal);
      expect(modal.parentElement).toBe(app);
      fixture.destroy();
      expect(modal.isConnected).toBe(false);
      // A late call from Ionic after the opener is destroyed must not bring the modal back into
      // the page.
      await modal.delegate.removeViewFromDom(modal);
      expect(modal.isConnected).toBe(false);
      present.mockRestore();
    } finally {
      // Runs even when an expectation fails, as a leftover ion-app would draw the modals of later
      // tests out of their fixtures.
      app.remove();
    }
  });

  it('ticks a copy of the preset, leaving the opener\'s list alone, and compares ids exactly', () => {
    const preset: Id[] = ['1'];
    const { fixture, ctrl } = build({ selection: preset });
    fixture.detectChanges();
    ctrl.shown();
    // The preset holds the string '1' and A has the number 1, so they do not match, and ticking A
    // adds a second entry instead of removing the first.
    expect(ctrl.isTicked(A)).toBe(false);
    ctrl.resortToggled(A);
    expect([ctrl.selection, preset]).toEqual([['1', 1], ['1']]);
  });
});
