import { signal } from '@angular/core';
import type { Place, PlaceSearch, PlaceSuggestion } from './place-search';

export interface PlaceSuggestionsOptions {
  /** Quiet time after the last keystroke before a search goes out. */
  debounceMs?: number;
  /** Fewer characters than this search for nothing and clear the list. */
  minLength?: number;
  /** How many suggestions to ask for. */
  limit?: number;
}

/**
 * Suggestions as the owner types: each keystroke restarts a short wait, then
 * one search goes out; an answer that comes back after a newer keystroke (or
 * a newer choice) is dropped, so an older answer never overwrites a newer one.
 *
 * ```ts
 * readonly places = new PlaceSuggestions(inject(PlaceSearch));        // in a field, or with inject() at hand
 * onInput(text: string) { this.places.type(text); }                   // (ionInput)="onInput($event.detail.value ?? '')"
 * async choose(s: PlaceSuggestion) { const place = await this.places.choose(s); if (place) this.location = place; }
 * ngOnDestroy() { this.places.stop(); }
 * ```
 * Read `suggestions()`, `searching()` and `failed()` in the layout.
 */
export class PlaceSuggestions {
  readonly suggestions = signal<PlaceSuggestion[]>([]);
  /** True while a search for the current text is under way. */
  readonly searching = signal(false);
  /** True when the last search for the current text failed (the list is then empty). */
  readonly failed = signal(false);

  private readonly debounceMs: number;
  private readonly minLength: number;
  private readonly limit: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts every keystroke and choice; an answer applies only while its number is the newest. */
  private generation = 0;

  constructor(
    private readonly search: PlaceSearch,
    options: PlaceSuggestionsOptions = {},
  ) {
    this.debounceMs = options.debounceMs ?? 300;
    this.minLength = options.minLength ?? 2;
    this.limit = options.limit ?? 5;
  }

  /** The text typed so far. */
  type(text: string): void {
    const generation = ++this.generation;
    this.cancelTimer();
    const query = text.trim();
    this.failed.set(false);
    if (query.length < this.minLength) {
      this.searching.set(false);
      this.suggestions.set([]);
      return;
    }
    this.searching.set(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search.suggest(query, this.limit).then(
        (found) => {
          if (generation !== this.generation) return;
          this.suggestions.set(found);
          this.searching.set(false);
        },
        () => {
          if (generation !== this.generation) return;
          this.suggestions.set([]);
          this.failed.set(true);
          this.searching.set(false);
        },
      );
    }, this.debounceMs);
  }

  /**
   * The chosen suggestion's place; the list closes. Resolves with null when a
   * newer keystroke or choice came first; rejects when the place cannot be had.
   */
  async choose(suggestion: PlaceSuggestion): Promise<Place | null> {
    const generation = ++this.generation;
    this.cancelTimer();
    this.suggestions.set([]);
    this.searching.set(false);
    this.failed.set(false);
    const place = await suggestion.place();
    return generation === this.generation ? place : null;
  }

  /** Empties the list and drops whatever is still on its way. */
  clear(): void {
    this.generation++;
    this.cancelTimer();
    this.suggestions.set([]);
    this.searching.set(false);
    this.failed.set(false);
  }

  /** Stops for good (the screen goes). */
  stop(): void {
    this.clear();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
