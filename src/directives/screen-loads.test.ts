import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SCREEN_EVENTS } from '../services/events';
import { LoadPlan, ScreenLoads, SectionLoad, showLoadingIndicator, shouldLoadOnEnter } from './screen-loads';
import { ScreenEvents } from './screen-events';
import { settle } from '../testing/settle';

/** A screen that loads through ScreenLoads, with answers the test releases in any order. */
class HostScreen {
  loaded = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;
  loading?: boolean;
  items: string[] | null = null;

  readonly events = TestBed.runInInjectionContext(() => new ScreenEvents());
  readonly heard: string[] = [];
  readonly pending: ((answer: string[] | Error) => void)[] = [];
  readonly loads: ScreenLoads;

  constructor(plan: LoadPlan) {
    for (const name of [SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide, SCREEN_EVENTS.refreshComplete]) {
      this.events.on(name, () => this.heard.push(name));
    }
    this.loads = new ScreenLoads(this, () => this.loadResults(), plan, this.events);
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    this.errorMessage = null;
    const request = () => new Promise<string[]>((resolve, reject) => this.pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))));
    const answer = await this.loads.run(request, pulledToRefresh);
    if (!answer) return;
    if (answer.ok) {
      this.items = answer.value;
      this.loaded = true;
    } else this.errorMessage = 'Error loading things';
  }

  /** Answers the load that started `index`-th among those still open (the oldest by default). */
  async answer(answer: string[] | Error = ['a'], index = 0): Promise<void> {
    this.pending.splice(index, 1)[0](answer);
    await settle(5);
  }
}

describe('pull-to-refresh rule', () => {
  const cases: { name: string; pulled: boolean; answer: string[] | Error; during: [boolean | undefined, string[]]; after: string[] }[] = [
    { name: 'a first load hides the control and shows the indicator', pulled: false, answer: ['a'], during: [false, ['loading.show']], after: ['loading.show', 'loading.hide', 'scroll.refreshComplete'] },
    { name: 'a failed first load completes the same way', pulled: false, answer: new Error('x'), during: [false, ['loading.show']], after: ['loading.show', 'loading.hide', 'scroll.refreshComplete'] },
    { name: 'a pulled load changes neither control nor indicator at its start', pulled: true, answer: ['a'], during: [undefined, []], after: ['loading.hide', 'scroll.refreshComplete'] },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const screen = new HostScreen({ on: 'created' });
      void screen.loadResults(c.pulled);
      expect([screen.refresherActive, [...screen.heard], screen.loading]).toEqual([...c.during, true]);
      await screen.answer(c.answer);
      expect([screen.refresherActive, screen.loading]).toEqual([true, false]);
      expect(screen.heard).toEqual(c.after);
    });
  }

  it('after a failed first load the control is present and a pull tries again at once', async () => {
    const screen = new HostScreen({ on: 'created' });
    screen.loads.created();
    expect(screen.refresherActive).toBe(false);
    await screen.answer(new Error('offline'));
    expect([screen.errorMessage, screen.refresherActive]).toEqual(['Error loading things', true]);
    void screen.loadResults(true);
    expect([screen.errorMessage, screen.refresherActive]).toEqual([null, true]);
    await screen.answer(['b']);
    expect([screen.errorMessage, screen.items, screen.loaded]).toEqual([null, ['b'], true]);
  });

  it('a reload not started by the control removes the control again until it completes', async () => {
    const screen = new HostScreen({ on: 'created' });
    screen.loads.created();
    await screen.answer();
    void screen.loadResults();
    expect(screen.refresherActive).toBe(false);
    await screen.answer();
    expect(screen.refresherActive).toBe(true);
  });

  it('with the indicator for the first load only, no load shows it or removes the control', async () => {
    const screen = new HostScreen({ on: 'created', indicator: 'first-load' });
    screen.loads.created();
    expect([screen.refresherActive, screen.heard, screen.loading]).toEqual([undefined, [], true]);
    await screen.answer(new Error('offline'));
    void screen.loadResults();
    expect([screen.refresherActive, screen.heard]).toEqual([true, ['loading.hide', 'scroll.refreshComplete']]);
    await screen.answer();
    expect(screen.heard).toEqual(['loading.hide', 'scroll.refreshComplete', 'loading.hide', 'scroll.refreshComplete']);
  });
});

describe('stale-answer guard', () => {
  // Two loads overlap; the older one (opened first) and the newer one answer in the given order.
  const cases: { name: string; order: ('older' | 'newer')[]; older: string[] | Error; newer: string[] | Error; items: string[] | null; error: string | null }[] = [
    { name: 'the newer answer arriving first is kept', order: ['newer', 'older'], older: ['old'], newer: ['new'], items: ['new'], error: null },
    { name: 'answers in order end with the newer one', order: ['older', 'newer'], older: ['old'], newer: ['new'], items: ['new'], error: null },
    { name: 'an older failure never overwrites a newer success', order: ['newer', 'older'], older: new Error('x'), newer: ['new'], items: ['new'], error: null },
    { name: 'an older success never hides a newer failure', order: ['newer', 'older'], older: ['old'], newer: new Error('x'), items: null, error: 'Error loading things' },
    { name: 'an older list never replaces a newer empty one', order: ['newer', 'older'], older: ['old'], newer: [], items: [], error: null },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const screen = new HostScreen({ on: 'created' });
      void screen.loadResults();
      void screen.loadResults();
      for (const which of c.order) {
        const open = screen.pending.length;
        await screen.answer(which === 'older' ? c.older : c.newer, which === 'older' || open === 1 ? 0 : 1);
        // The loading ends with the newer load only.
        if (which === 'older' && c.order[0] === 'older') expect([screen.refresherActive, screen.loads.busy]).toEqual([false, true]);
      }
      expect([screen.items, screen.errorMessage, screen.refresherActive, screen.loads.busy, screen.loading]).toEqual([c.items, c.error, true, false, false]);
      expect(screen.heard.filter((e) => e === 'loading.hide')).toHaveLength(1);
    });
  }
});

type Step = 'created' | 'enter' | 'answer' | 'fail' | 'stale' | 'empty';

describe('load triggers', () => {
  // Each row: the plan, the steps the screen goes through, and the loads started after each step.
  const cases: { name: string; plan: LoadPlan; steps: Step[]; loads: number[] }[] = [
    { name: 'enter: loads on the first enter, not again once loaded', plan: { on: 'enter' }, steps: ['enter', 'answer', 'enter', 'enter'], loads: [1, 1, 1, 1] },
    { name: 'enter: a failed load retries on the next enter', plan: { on: 'enter' }, steps: ['enter', 'fail', 'enter', 'answer', 'enter'], loads: [1, 1, 2, 2, 2] },
    { name: 'enter: marked stale (an event) reloads on the next enter', plan: { on: 'enter' }, steps: ['enter', 'answer', 'stale', 'enter'], loads: [1, 1, 1, 2] },
    { name: 'enter: an empty list does not reload', plan: { on: 'enter' }, steps: ['enter', 'empty', 'enter'], loads: [1, 1, 1] },
    { name: 'first-enter: only the first enter loads, even after a failure', plan: { on: 'first-enter' }, steps: ['enter', 'fail', 'enter', 'stale', 'enter'], loads: [1, 1, 1, 1, 1] },
    { name: 'every-enter: every enter loads, loaded, failed or stale', plan: { on: 'every-enter' }, steps: ['created', 'enter', 'answer', 'enter', 'fail', 'enter', 'stale', 'enter'], loads: [0, 1, 1, 2, 2, 3, 3, 4] },
    { name: 'created: loads once when built, never on enter', plan: { on: 'created' }, steps: ['created', 'enter', 'answer', 'stale', 'enter', 'created'], loads: [1, 1, 1, 1, 1, 1] },
    { name: 'enter plans do not load when built', plan: { on: 'enter' }, steps: ['created', 'enter'], loads: [0, 1] },
    { name: 'early enter: the first enter\'s load starts when built, and that enter adds none', plan: { on: 'enter', early: true }, steps: ['created', 'enter', 'answer', 'enter', 'stale', 'enter'], loads: [1, 1, 1, 1, 1, 2] },
    { name: 'early enter: an early load that failed is the first enter\'s; the next enter retries', plan: { on: 'enter', early: true }, steps: ['created', 'fail', 'enter', 'enter'], loads: [1, 1, 1, 2] },
    { name: 'early enter: built again (the same screen) starts nothing more', plan: { on: 'enter', early: true }, steps: ['created', 'created', 'enter'], loads: [1, 1, 1] },
    { name: 'early enter: a screen entered before it was told it was built loads as usual', plan: { on: 'enter', early: true }, steps: ['enter', 'created', 'answer', 'enter'], loads: [1, 1, 1, 1] },
    { name: 'early every-enter: built, then every enter after the first loads', plan: { on: 'every-enter', early: true }, steps: ['created', 'enter', 'answer', 'enter', 'enter'], loads: [1, 1, 1, 2, 3] },
    { name: 'early first-enter: one load, when built', plan: { on: 'first-enter', early: true }, steps: ['created', 'enter', 'fail', 'enter'], loads: [1, 1, 1, 1] },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const screen = new HostScreen(c.plan);
      const started = () => screen.heard.filter((e) => e === SCREEN_EVENTS.loadingShow).length;
      const seen: number[] = [];
      for (const step of c.steps) {
        if (step === 'created') screen.loads.created();
        if (step === 'enter') screen.loads.entered();
        if (step === 'answer') await screen.answer(['a']);
        if (step === 'fail') await screen.answer(new Error('x'));
        if (step === 'empty') await screen.answer([]);
        if (step === 'stale') screen.loaded = false;
        seen.push(started());
      }
      expect(seen).toEqual(c.loads);
    });
  }

  it('early enter with the screen\'s own test: building starts nothing while that test says no, and the first enter asks it again', async () => {
    let stale = false;
    const screen = new HostScreen({ on: 'enter', early: true, stale: () => stale });
    screen.loads.created();
    expect(screen.pending).toHaveLength(0);
    stale = true;
    screen.loads.entered();
    expect(screen.pending).toHaveLength(1);
  });

  it('enter with the screen\'s own test: an enter loads only while that test holds', async () => {
    let stale = false;
    const screen = new HostScreen({ on: 'enter', stale: () => stale });
    screen.loads.entered();
    stale = true;
    screen.loads.entered();
    expect(screen.pending).toHaveLength(1);
  });

  it('tests staleness from loaded and errorMessage', () => {
    const cases: [Parameters<typeof shouldLoadOnEnter>[0], boolean][] = [
      [{ loaded: false, errorMessage: null }, true],
      [{}, true],
      [{ loaded: true, errorMessage: null }, false],
      [{ loaded: true, errorMessage: 'Error loading holidays' }, true],
      [{ loaded: true, errorMessage: '' }, false],
    ];
    for (const [state, expected] of cases) expect(shouldLoadOnEnter(state)).toBe(expected);
  });
});

describe('section loads and the indicator for other work', () => {
  /** A request whose answer the test gives. */
  function pending<T>() {
    let give!: (value: T) => void;
    let fail!: (error: unknown) => void;
    const promise = new Promise<T>((resolve, reject) => ((give = resolve), (fail = reject)));
    return { promise, give, fail };
  }

  it('hands back the newest run only, and nothing for a run dropped for a choice', async () => {
    const section = new SectionLoad();
    const first = pending<string>();
    const second = pending<string>();
    const older = section.run(() => first.promise);
    const newer = section.run(() => second.promise);
    expect(section.loading).toBe(true);
    first.give('old');
    second.fail(new Error('gone'));
    expect([await older, await newer, section.loading]).toEqual([null, { ok: false, error: new Error('gone') }, false]);
    const third = pending<string>();
    const dropped = section.run(() => third.promise);
    section.drop();
    expect(section.loading).toBe(false);
    third.give('late');
    expect(await dropped).toBeNull();
  });

  it('shows the indicator once and collapses it once, however often it is told to', () => {
    const heard: string[] = [];
    const events = { emit: (name: string) => heard.push(name) } as unknown as ScreenEvents;
    const hide = showLoadingIndicator(events);
    hide();
    hide();
    expect(heard).toEqual([SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide]);
  });
});
