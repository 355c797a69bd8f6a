import type { UserPrefs } from './keyValueStore';

/**
 * The browser's local storage under the same keys AsyncStorage uses on the web, without its merge
 * helpers in the first download. Where the browser refuses storage, the promise rejects, as
 * AsyncStorage's does.
 */
export const deviceStorage: UserPrefs = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
};
