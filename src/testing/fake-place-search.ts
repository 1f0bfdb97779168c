import { Provider } from '@angular/core';
import { Place, PlaceSearch, PlaceSuggestion } from '../platform/place-search';

/**
 * A place search over a fixed list of places: a search finds those whose
 * address contains the text (any case). With `hold`, searches stay open until
 * `answer()`, oldest first, so tests can answer out of order; `failWith` fails them.
 *
 * ```ts
 * const places = new FakePlaceSearch([{ formattedAddress: 'Noosa Heads, Queensland 4567, Australia', latitude: -26.39, longitude: 153.09 }]);
 * TestBed.configureTestingModule({ providers: [places.provider()] });
 * ```
 */
export class FakePlaceSearch extends PlaceSearch {
  readonly kind = 'photon' as const;
  hold = false;
  failWith: Error | null = null;
  readonly searches: { text: string; limit?: number }[] = [];
  private pending: { text: string; resolve: (s: PlaceSuggestion[]) => void; reject: (e: unknown) => void }[] = [];

  constructor(public places: Place[] = []) {
    super();
  }

  /** Searches still open, oldest first. */
  get open(): string[] {
    return this.pending.map((p) => p.text);
  }

  suggest(text: string, limit?: number): Promise<PlaceSuggestion[]> {
    this.searches.push(limit === undefined ? { text } : { text, limit });
    if (!text.trim()) return Promise.resolve([]);
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ text, resolve, reject }));
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.matches(text, limit));
  }

  /** Answers the open search for `text` (the oldest when none is named) with its matches, or fails it. */
  answer(text?: string, outcome: 'found' | Error = 'found'): void {
    const index = text === undefined ? 0 : this.pending.findIndex((p) => p.text === text);
    if (index < 0) throw new Error(`no open search for "${text}"`);
    const [search] = this.pending.splice(index, 1);
    if (outcome === 'found') search.resolve(this.matches(search.text));
    else search.reject(outcome);
  }

  provider(): Provider {
    return { provide: PlaceSearch, useValue: this };
  }

  private matches(text: string, limit = 5): PlaceSuggestion[] {
    const wanted = text.trim().toLowerCase();
    return this.places
      .filter((p) => p.formattedAddress.toLowerCase().includes(wanted))
      .slice(0, limit)
      .map((place) => ({ label: place.formattedAddress, place: async () => ({ ...place }) }));
  }
}
