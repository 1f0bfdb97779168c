import type { Id } from './models/wire';

/**
 * A tap on an item of a multiple choice kept in tick order (resorts, facilities): a ticked id
 * is unticked (its first occurrence leaves the list), any other is appended, so the list keeps
 * the order of ticking. Ids are compared exactly (5 and "5" differ). Returns a new list.
 */
export function toggleSelection<T extends Id>(selection: readonly T[], id: T): T[] {
  const at = selection.indexOf(id);
  if (at < 0) return [...selection, id];
  return [...selection.slice(0, at), ...selection.slice(at + 1)];
}
