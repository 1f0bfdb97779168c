import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SCREEN_EVENTS } from '../services/events';
import { LoadPlan, ScreenLoads, shouldLoadOnEnter } from './screen-loads';
import { beginLoad, endLoad } from './screen-loads';
import { ScreenEvents } from './screen-events';

/** A screen that follows the shared loading pattern, with answers the test releases. */
class HostScreen {
  loaded = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;
  items: string[] | null = null;

  readonly events = TestBed.runInInjectionContext(() => new ScreenEvents());
  readonly heard: string[] = [];
  readonly pending: { pulled: boolean; settle: (answer: string[] | Error) => void }[] = [];
  readonly loads: ScreenLoads;

  constructor(plan: LoadPlan) {
    for (const name of [SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide, SCREEN_EVENTS.refreshComplete]) {
      this.events.on(name, () => this.heard.push(name));
    }
    this.loads = new ScreenLoads(this, () => this.loadResults(), { ...plan, emptyList: plan.emptyList && (() => this.items) });
    this.loads.built();
  }

  loadResults(pulledToRefresh = false): void {
    this.errorMessage = null;
    beginLoad(this, this.events, pulledToRefresh);
    this.pending.push({
      pulled: pulledToRefresh,
      settle: (answer) => {
        if (answer instanceof Error) this.errorMessage = 'Error loading things';
        else {
          this.items = answer;
          this.loaded = true;
        }
        endLoad(this, this.events);
      },
    });
  }

  /** Answers the oldest open load. */
  answer(answer: string[] | Error = ['a']): void {
    this.pending.shift()!.settle(answer);
  }
}

describe('pull-to-refresh rule', () => {
  const cases: { name: string; pulled: boolean; answer: string[] | Error; during: [boolean | undefined, string[]]; after: string[] }[] = [
    { name: 'a first load hides the control and shows the indicator', pulled: false, answer: ['a'], during: [false, ['loading.show']], after: ['loading.show', 'loading.hide', 'scroll.refreshComplete'] },
    { name: 'a failed first load completes the same way', pulled: false, answer: new Error('x'), during: [false, ['loading.show']], after: ['loading.show', 'loading.hide', 'scroll.refreshComplete'] },
    { name: 'a pulled load changes neither control nor indicator at its start', pulled: true, answer: ['a'], during: [undefined, []], after: ['loading.hide', 'scroll.refreshComplete'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const screen = new HostScreen({});
      screen.loadResults(c.pulled);
      expect([screen.refresherActive, [...screen.heard]]).toEqual(c.during);
      screen.answer(c.answer);
      expect(screen.refresherActive).toBe(true);
      expect(screen.heard).toEqual(c.after);
    });
  }

  it('after a failed first load the control is present and a pull tries again at once', () => {
    const screen = new HostScreen({ construction: true });
    expect(screen.refresherActive).toBe(false);
    screen.answer(new Error('offline'));
    expect([screen.errorMessage, screen.refresherActive]).toEqual(['Error loading things', true]);
    screen.loadResults(true);
    expect([screen.errorMessage, screen.refresherActive]).toEqual([null, true]);
    screen.answer(['b']);
    expect([screen.errorMessage, screen.items, screen.loaded]).toEqual([null, ['b'], true]);
  });

  it('a reload not started by the control removes the control again until it completes', () => {
    const screen = new HostScreen({ construction: true });
    screen.answer();
    screen.loadResults();
    expect(screen.refresherActive).toBe(false);
    screen.answer();
    expect(screen.refresherActive).toBe(true);
  });
});

type Step = 'built' | 'enter' | 'shown' | 'answer' | 'fail' | 'stale' | 'empty';

describe('load-on-enter variants', () => {
  // Each row: the plan, the steps the screen goes through, and the loads started after each step.
  const cases: { name: string; plan: LoadPlan; steps: Step[]; loads: number[] }[] = [
    { name: 'rule: loads on first enter, not again once loaded', plan: { enter: 'stale' }, steps: ['enter', 'answer', 'enter', 'enter'], loads: [1, 1, 1, 1] },
    { name: 'rule: a failed load retries on the next enter', plan: { enter: 'stale' }, steps: ['enter', 'fail', 'enter', 'answer', 'enter'], loads: [1, 1, 2, 2, 2] },
    { name: 'rule: marked stale reloads on the next enter', plan: { enter: 'stale' }, steps: ['enter', 'answer', 'stale', 'enter'], loads: [1, 1, 1, 2] },
    { name: 'rule: an empty list does not reload', plan: { enter: 'stale' }, steps: ['enter', 'empty', 'enter'], loads: [1, 1, 1] },
    { name: 'empty-list: an empty list reloads', plan: { enter: 'stale', emptyList: () => null }, steps: ['enter', 'empty', 'enter', 'answer', 'enter'], loads: [1, 1, 2, 2, 2] },
    { name: 'shown: the rule runs when the overlay is shown, not on enter', plan: { shown: true }, steps: ['enter', 'shown', 'answer', 'shown', 'stale', 'shown'], loads: [0, 1, 1, 1, 1, 2] },
    { name: 'first-enter: only the first enter loads, even after a failure', plan: { enter: 'first' }, steps: ['enter', 'fail', 'enter', 'stale', 'enter'], loads: [1, 1, 1, 1, 1] },
    { name: 'every-enter: every enter loads', plan: { enter: 'every' }, steps: ['enter', 'answer', 'enter', 'enter'], loads: [1, 1, 2, 3] },
    { name: 'construction: loads when built, never on enter', plan: { construction: true }, steps: ['built', 'enter', 'answer', 'stale', 'enter'], loads: [1, 1, 1, 1, 1] },
    { name: 'construction with shown and empty-list', plan: { construction: true, shown: true, emptyList: () => null }, steps: ['built', 'empty', 'shown', 'answer', 'shown'], loads: [1, 1, 2, 2, 2] },
  ];

  for (const c of cases) {
    it(c.name, () => {
      const screen = new HostScreen(c.plan);
      const started = () => screen.heard.filter((e) => e === SCREEN_EVENTS.loadingShow).length;
      const seen: number[] = [];
      for (const step of c.steps) {
        if (step === 'built') screen.loads.built();
        if (step === 'enter') screen.loads.entered();
        if (step === 'shown') screen.loads.shown();
        if (step === 'answer') screen.answer(['a']);
        if (step === 'fail') screen.answer(new Error('x'));
        if (step === 'empty') screen.answer([]);
        if (step === 'stale') screen.loaded = false;
        seen.push(started());
      }
      expect(seen).toEqual(c.loads);
    });
  }

  it('tests staleness from loaded, errorMessage and, when asked, the list', () => {
    const cases: [Parameters<typeof shouldLoadOnEnter>[0], Parameters<typeof shouldLoadOnEnter>[1], boolean][] = [
      [{ loaded: false, errorMessage: null }, {}, true],
      [{}, {}, true],
      [{ loaded: true, errorMessage: null }, {}, false],
      [{ loaded: true, errorMessage: 'Error loading holidays' }, {}, true],
      [{ loaded: true, errorMessage: '' }, {}, false],
      [{ loaded: true }, { emptyList: [] }, true],
      [{ loaded: true }, { emptyList: null }, true],
      [{ loaded: true }, { emptyList: [1] }, false],
    ];
    for (const [state, options, expected] of cases) expect(shouldLoadOnEnter(state, options)).toBe(expected);
  });
});
