/**
 * Optimistic removal of rows from a list on screen: a row leaves at once and,
 * when the server refuses, returns to the place it had. Several removals may
 * be under way together and end in any order, so "its place" is kept as the
 * row's position in the list as loaded (less the rows whose removal the
 * server confirmed), not as an index: a refused row goes back before the
 * first row now shown that followed it there, whatever has moved meanwhile.
 *
 * Rows are told apart by identity, so an itinerary that lists one activity
 * twice keeps both in their places.
 */
export class ItineraryRemovals<T extends object> {
  /** The rows as loaded, in order, less those whose removal the server confirmed. */
  private order: readonly T[] = [];

  /** A list fresh from the server: its order is the order from now on. */
  loaded(rows: readonly T[]): void {
    this.order = [...rows];
  }

  /**
   * The list without `row`, taken from `position` when it stands there (else
   * from wherever it stands); null when the row is not in the list.
   */
  take(rows: readonly T[], row: T, position: number): T[] | null {
    const at = rows[position] === row ? position : rows.indexOf(row);
    if (at < 0) return null;
    return [...rows.slice(0, at), ...rows.slice(at + 1)];
  }

  /** The server removed the row: it has no place to return to. */
  confirmed(row: T): void {
    this.order = this.order.filter((r) => r !== row);
  }

  /**
   * The server refused: the list with `row` back before the first row shown
   * that followed it, or at the end when none does. A list loaded since the
   * removal began is the server's word and stays as it is, as does a list
   * that shows the row already.
   */
  restore(rows: readonly T[], row: T): T[] {
    const at = this.order.indexOf(row);
    if (at < 0 || rows.includes(row)) return [...rows];
    const shown = new Set(rows);
    const next = this.order.slice(at + 1).find((r) => shown.has(r));
    const to = next === undefined ? rows.length : rows.indexOf(next);
    return [...rows.slice(0, to), row, ...rows.slice(to)];
  }
}
