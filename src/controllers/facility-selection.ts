import type { Id } from '../services/models/wire';

/** The `facilities` parameter of the matching resorts: the ids joined by ",", in tick order. */
export function joinFacilities(selection: readonly Id[]): string {
  return selection.join(',');
}
