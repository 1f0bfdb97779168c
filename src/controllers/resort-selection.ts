import type { Id, Resort } from '../services/models';

/** The fields of a resort record that the selection list needs. */
export type SelectableResort = Pick<Resort, 'record_id' | 'name' | 'country' | 'state'>;

export interface ResortStateGroup<R extends SelectableResort = Resort> {
  title: string;
  resorts: R[];
}

export interface ResortCountryGroup<R extends SelectableResort = Resort> {
  title: string;
  states: ResortStateGroup<R>[];
}

/**
 * Groups resorts by country, then by state. Countries, states and resorts
 * keep the order in which they first appear in the list; a resort without a
 * state falls into one group with an empty title.
 */
export function groupResorts<R extends SelectableResort>(resorts: readonly R[]): ResortCountryGroup<R>[] {
  const countries = new Map<string, { group: ResortCountryGroup<R>; states: Map<string, ResortStateGroup<R>> }>();
  for (const resort of resorts) {
    const countryName = resort.country ?? '';
    const stateName = resort.state ?? '';
    let country = countries.get(countryName);
    if (!country) {
      country = { group: { title: countryName, states: [] }, states: new Map() };
      countries.set(countryName, country);
    }
    let state = country.states.get(stateName);
    if (!state) {
      state = { title: stateName, resorts: [] };
      country.states.set(stateName, state);
      country.group.states.push(state);
    }
    state.resorts.push(resort);
  }
  return [...countries.values()].map((c) => c.group);
}

/**
 * A tap on a resort in multiple mode: a ticked resort is unticked (its first
 * occurrence leaves the list), any other is appended, so the list keeps the
 * order of ticking. Ids are compared exactly (5 and "5" differ).
 */
export function toggleSelection(selection: readonly Id[], id: Id): Id[] {
  const at = selection.indexOf(id);
  if (at < 0) return [...selection, id];
  return [...selection.slice(0, at), ...selection.slice(at + 1)];
}
