import type { ResortRecord } from '../services/models/club-api';

/** The fields of a resort record that the selection list needs. */
export type SelectableResort = Pick<ResortRecord, 'record_id' | 'name' | 'country' | 'state'>;

export interface ResortStateGroup<R extends SelectableResort = ResortRecord> {
  title: string;
  resorts: R[];
}

export interface ResortCountryGroup<R extends SelectableResort = ResortRecord> {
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

