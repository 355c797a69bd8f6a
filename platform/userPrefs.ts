import { deviceStorage } from './deviceStorage';
import type { UserPrefs } from './keyValueStore';

export type { UserPrefs };

export function createUserPrefs(storage: UserPrefs | null | undefined = deviceStorage): UserPrefs {
  return {
    async getItem(key) {
      if (!storage) return null;
      try {
        return await storage.getItem(key);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      if (!storage) return;
      try {
        await storage.setItem(key, value);
      } catch {
        // The record is a convenience; losing it only means the next start asks for the number.
      }
    },
  };
}

/** A preference store held in memory, for tests and previews. */
export function createMemoryPrefs(initial: Record<string, string> = {}): UserPrefs & {
  values: Record<string, string>;
} {
  const values = { ...initial };
  return {
    values,
    async getItem(key) {
      return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : null;
    },
    async setItem(key, value) {
      values[key] = value;
    },
  };
}
