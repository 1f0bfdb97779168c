/**
 * Deep equality of view-state values: plain records compared field by field
 * (a field holding undefined is the same as a missing one, as an entry that
 * holds no value leaves its field), lists element by element, dates by their
 * time (two unreadable dates are equal), everything else by `Object.is`.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!deepEqual(a[key], b[key])) return false;
  return true;
}

/** A copy deep enough for `deepEqual`: records, lists and dates are copied, everything else is kept. */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) copy[key] = deepCopy(field);
    return copy as T;
  }
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Unsaved-edit tracking of an edit screen: after every UI step the screen
 * hands its data to `check`, which compares it deeply with what it saw at the
 * previous check. A difference counts as an edit once there was something to
 * edit: going from nothing (null or undefined) to the first data does not.
 *
 * ```ts
 * changed = false;
 * private readonly edits = new ChangeTracker<MemberProfile>();
 * ngDoCheck() { if (this.edits.check(this.member)) this.changed = true; }
 * // after a load: the new data is no edit
 * this.edits.startClean(() => this.member, () => (this.changed = false));
 * ```
 */
export class ChangeTracker<T = unknown> {
  private previous: T | null | undefined = undefined;

  /** Compares with the value of the previous check: true when it differs and that one was data. */
  check(value: T | null | undefined): boolean {
    if (deepEqual(value, this.previous)) return false;
    const counts = this.previous !== null && this.previous !== undefined;
    this.previous = deepCopy(value);
    return counts;
  }

  /**
   * Starts clean after a load: on the next UI turn, once the form has shown the new data (and
   * written back what its fields normalise), takes in the data as it then is from `read`
   * and calls `clean`, which clears the screen's `changed`.
   */
  startClean(read: () => T | null | undefined, clean: () => void): void {
    setTimeout(() => {
      this.check(read());
      clean();
    });
  }
}
