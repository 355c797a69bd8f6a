import type { AppSettings } from './config';
import type { Database } from './db/database';

/** The stored settings over the defaults (for keys a database lacks), under the start-up overrides. */
export function settingsReader(db: Database, defaults: AppSettings, overrides: Partial<AppSettings> = {}) {
  const select = db.prepare('SELECT key, value FROM settings');
  return (): AppSettings => {
    const stored: Record<string, unknown> = {};
    for (const row of select.all() as { key: string; value: string }[]) {
      if (row.key in defaults) stored[row.key] = JSON.parse(row.value);
    }
    return { ...defaults, ...stored, ...overrides } as AppSettings;
  };
}
