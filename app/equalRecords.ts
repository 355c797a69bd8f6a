/**
 * Server records arrive as new objects on every refresh. Two records with the same fields draw
 * the same row, so rows compare by content, and a refresh keeps the records it already holds
 * where the new ones equal them.
 */

/** Whether two flat records hold the same fields with the same values. */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && Object.is(left[key], right[key]),
  );
}

/**
 * The new list, with each record that equals the one held at the same place replaced by the held
 * one; the held list itself when nothing differs, so that nothing that reads it redraws.
 */
export function keepEqual<T extends object>(held: readonly T[], next: T[]): T[] {
  if (held === next) return next;
  let changed = held.length !== next.length;
  const kept = next.map((record, index) => {
    const before = held[index];
    if (before !== undefined && sameFields(before, record)) return before;
    changed = true;
    return record;
  });
  return changed ? kept : (held as T[]);
}
