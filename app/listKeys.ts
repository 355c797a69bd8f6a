import { displayText } from './format';

/**
 * Row keys from the records' ids, made unique when a list repeats an id (or has none), so that a
 * row keeps its key when entries are put in front of the list.
 */
export function rowKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = displayText(idOf(item));
    const base = id === '' ? `#${index}` : id;
    const times = seen.get(base) ?? 0;
    seen.set(base, times + 1);
    return times === 0 ? base : `${base}~${times}`;
  });
}

const idKeys = new WeakMap<readonly object[], string[]>();

/** The row keys of records by their `id`, worked out once per list (a refresh keeps equal lists). */
export function idRowKeys(items: readonly { id?: unknown }[]): string[] {
  let keys = idKeys.get(items);
  if (!keys) {
    keys = rowKeys(items, (item) => item.id);
    idKeys.set(items, keys);
  }
  return keys;
}

export const hasIdRowKeys = (items: readonly object[]): boolean => idKeys.has(items);
