/** The device's small preference store. A platform without it reads nothing and keeps nothing. */
export interface UserPrefs {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
