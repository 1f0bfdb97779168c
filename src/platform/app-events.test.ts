/*
 * Drives the handset version of the app events through a fake App plugin and back-button source,
 * checking which opened addresses and presses reach the app. The fake records registrations and
 * plays events back on demand. The listening() helper reads the launch address before it registers
 * for opened ones, an order the code needs: onUrlOpen() compares arrivals with the address that
 * launchUrl() stored.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BACK_BUTTON_PRIORITY, CapacitorAppEvents } from './app-events';

type Listener = (event: { url: string }) => void;

/** The App plugin and the toolkit's back-button event as a handset would drive them. */
class FakeHandset {
  launch: { url: string } | undefined = undefined;
  readonly listeners = new Map<string, Listener[]>();
  readonly priorities: number[] = [];
  exits = 0;
  private backCallback: (() => void) | null = null;

  constructor(readonly platform: string) {}

  readonly app = {
    getLaunchUrl: async () => this.launch,
    // Keeps listeners by event name, so a test can tell from the list whether a plugin listener
    // was registered, even one whose callback does nothing.
    addListener: async (name: string, listener: Listener) => {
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
      // A later subscription replaces the earlier callback; the priorities list still holds both.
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
  constructor(handset: FakeHandset) {
    super();
    // The base class fills its handset field during super(), so the fake can only take its place
    // afterwards. Object.assign also gets past the field's protected and readonly marks.
    Object.assign(this, { handset: { app: handset.app, platform: handset.platform, backButton: handset.backButton } });
  }
}

async function listening(platform: string, launch?: string) {
  const handset = new FakeHandset(platform);
  handset.launch = launch === undefined ? undefined : { url: launch };
  // Construction has to run in an injection context because the base class calls inject(Platform)
  // while initialising its handset field, even though the fake then replaces the result.
  const events = TestBed.runInInjectionContext(() => new TestableAppEvents(handset));
  const launched = await events.launchUrl();
  const opened: string[] = [];
  events.onUrlOpen((url) => opened.push(url));
  return { handset, events, launched, opened };
}

describe('CapacitorAppEvents', () => {
  // Only the first arrival on iOS is compared with the launch address. In the second row that
  // first arrival is the articles address, which uses up the comparison, so the home address after
  // it is handed on although it equals the launch address.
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
    expect((await listening('android', '')).launched).toBeNull();
    expect((await listening('android')).launched).toBeNull();
  });

  it('takes the Android back button below overlays and the menu, above the stack’s own handler', async () => {
    const { handset, events } = await listening('android');
    let presses = 0;
    events.onBackButton(() => presses++);
    handset.pressBack();
    // The press is counted once through the toolkit's subscription; pressBack() does not call the
    // plugin's listener, which just has to be registered.
    expect({ presses, priorities: handset.priorities, pluginListeners: handset.listeners.get('backButton')?.length }).toEqual({
      presses: 1,
      priorities: [BACK_BUTTON_PRIORITY],
      pluginListeners: 1,
    });
    // The priority must stay strictly between the stack's handler at 0 and the side menu at 99, or
    // presses would go to the wrong one first.
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
  });

  it('has no back button to hear on iOS', async () => {
    const { handset, events } = await listening('ios');
    events.onBackButton(() => undefined);
    // The listener entry is undefined rather than an empty list because onBackButton() returns
    // before registering anything.
    expect({ priorities: handset.priorities, pluginListeners: handset.listeners.get('backButton') }).toEqual({
      priorities: [],
      pluginListeners: undefined,
    });
  });
});
