/*
 * Drives the handset event adapter without a handset, checking which opened addresses and
 * back-button presses reach the app's listeners. A fake records what the adapter registers and
 * plays events into it, and a subclass puts that fake in place of the real plugins. A shared
 * helper reads the launch address before it starts listening, an order the iOS duplicate check
 * depends on. The priority cases use the toolkit's actual back-button object instead and settle
 * each press by comparing the registered priorities.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it } from 'vitest';
import { BACK_BUTTON_PRIORITY, CapacitorAppEvents } from './app-events';

type Listener = (event: { url: string }) => void;

/** The App plugin and the toolkit's back-button event as a handset would drive them. */
class FakeHandset {
  /**
   * Read when getLaunchUrl is called, so it may be set after construction but has to be set before
   * launchUrl() runs.
   */
  launch: { url: string } | undefined = undefined;
  readonly listeners = new Map<string, Listener[]>();
  readonly priorities: number[] = [];
  exits = 0;
  private backCallback: (() => void) | null = null;

  constructor(readonly platform: string) {}

  readonly app = {
    getLaunchUrl: async () => this.launch,
    addListener: async (name: string, listener: Listener) => {
      // Runs synchronously within the call, so a listener the adapter adds without awaiting is
      // already in place when the test calls open().
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    },
    exitApp: async () => {
      this.exits++;
    },
  };

  readonly backButton = {
    subscribeWithPriority: (priority: number, callback: () => void) => {
      this.priorities.push(priority);
      // Holds one callback: a later subscription replaces the earlier one.
      this.backCallback = callback;
    },
  };

  open(url: string): void {
    (this.listeners.get('appUrlOpen') ?? []).forEach((listener) => listener({ url }));
  }

  pressBack(): void {
    this.backCallback?.();
  }
}

class TestableAppEvents extends CapacitorAppEvents {
  /**
   * The base class injects Platform while its fields initialise, so construction needs an
   * injection context even though that handset object is replaced straight away. The fake's
   * members are read here once; swapping its back button afterwards would have no effect.
   */
  constructor(handset: FakeHandset) {
    super();
    Object.assign(this, { handset: { app: handset.app, platform: handset.platform, backButton: handset.backButton } });
  }
}

async function listening(platform: string, launch?: string) {
  const handset = new FakeHandset(platform);
  handset.launch = launch === undefined ? undefined : { url: launch };
  const events = TestBed.runInInjectionContext(() => new TestableAppEvents(handset));
  // Must finish before onUrlOpen, which copies the stored launch address as it subscribes; the
  // other way round, the iOS copy would be handed on as a new opening.
  const launched = await events.launchUrl();
  const opened: string[] = [];
  events.onUrlOpen((url) => opened.push(url));
  return { handset, events, launched, opened };
}

describe('CapacitorAppEvents', () => {
  // Only the first arriving address is compared with the launch address. In the second row
  // articles arrives first and uses up that comparison, so the home address after it is handed on
  // although it equals the launch address.
  it.each([
    // iOS hands its launch address to the first listener too: that copy is not a second opening.
    ['ios', 'kestova://app/home', ['kestova://app/home', 'kestova://app/articles', 'kestova://app/home'], ['kestova://app/articles', 'kestova://app/home']],
    ['ios', 'kestova://app/home', ['kestova://app/articles', 'kestova://app/home'], ['kestova://app/articles', 'kestova://app/home']],
    // Android reports only addresses that arrive after launch, the same one again included.
    ['android', 'kestova://app/home', ['kestova://app/home'], ['kestova://app/home']],
    ['ios', undefined, ['kestova://app/home'], ['kestova://app/home']],
  ])('on %s launched with %s, hands on %j as %j', async (platform, launch, arriving, handed) => {
    const { handset, opened } = await listening(platform, launch);
    arriving.forEach((url) => handset.open(url));
    expect(opened).toEqual(handed);
  });

  it('reads an empty launch address as none', async () => {
    // The two cases reach null differently: here a launch object exists with an empty address,
    // below there is no launch object.
    expect((await listening('android', '')).launched).toBeNull();
    expect((await listening('android')).launched).toBeNull();
  });

  it('hears the Android back button through the toolkit, with a listener on the App plugin so that the page gets the press', async () => {
    const { handset, events } = await listening('android');
    let presses = 0;
    events.onBackButton(() => presses++);
    handset.pressBack();
    // The fake's press runs only the toolkit callback, so the plugin listener is checked just for
    // being registered.
    expect({ presses, priorities: handset.priorities, pluginListeners: handset.listeners.get('backButton')?.length }).toEqual({
      presses: 1,
      priorities: [BACK_BUTTON_PRIORITY],
      pluginListeners: 1,
    });
  });

  /** The toolkit's own back-button priorities: an open overlay, an open menu, the stack's Back. */
  const TOOLKIT_PRIORITY = { overlay: 100, menu: 99, stack: 0 };

  it.each([
    ['nothing open goes to the app, not to the stack’s own Back', [], 'app'],
    ['an open menu goes to the menu', ['menu'], 'menu'],
    ['an open popup over the menu goes to the popup', ['menu', 'overlay'], 'overlay'],
  ] as const)('a press with %s', async (_name, open, takes) => {
    const handset = new FakeHandset('android');
    // Has to happen before the adapter is built, which picks up the back button in its
    // constructor.
    Object.assign(handset, { backButton: TestBed.inject(Platform).backButton });
    const events = TestBed.runInInjectionContext(() => new TestableAppEvents(handset));
    const taken: string[] = [];
    events.onBackButton(() => taken.push('app'));
    // As the toolkit presses: every piece registers on one event, the highest priority takes it.
    const handlers: { priority: number; run: () => void }[] = [];
    const register = (priority: number, run: () => void) => handlers.push({ priority, run });
    for (const piece of ['stack', ...open] as const) register(TOOLKIT_PRIORITY[piece], () => taken.push(piece));
    // Dispatch is synchronous, so the adapter's handler has joined the list before the winner is
    // picked.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // With the menu open the priorities are 0, 99 and 10, so the menu runs; with nothing open they
    // are 0 and 10, so the app does.
    handlers.reduce((top, next) => (next.priority >= top.priority ? next : top)).run();
    expect(taken).toEqual([takes]);
  });

  it('has no back button to hear on iOS', async () => {
    const { handset, events } = await listening('ios');
    events.onBackButton(() => undefined);
    // Undefined, rather than an empty list, shows that addListener was not called for this event.
    expect({ priorities: handset.priorities, pluginListeners: handset.listeners.get('backButton') }).toEqual({
      priorities: [],
      pluginListeners: undefined,
    });
  });
});
