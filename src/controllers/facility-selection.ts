import type { Id } from '../services/models';

/**
 * The ticked facilities of the holiday experience screen, in the order they
 * were ticked. Ticking a facility appends its id; unticking removes the first
 * occurrence and keeps the order of the rest. Returns a new list.
 */
export function toggleFacility<T extends Id>(selection: readonly T[], id: T): T[] {
  const at = selection.indexOf(id);
  if (at === -1) return [...selection, id];
  return [...selection.slice(0, at), ...selection.slice(at + 1)];
}

/** The `facilities` parameter of the matching resorts: the ids joined by ",", in tick order. */
export function joinFacilities(selection: readonly Id[]): string {
  return selection.join(',');
}
