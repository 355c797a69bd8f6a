/*
 * Keeps one account's limits record as JSON in the phone's preferences, under a key that ends in
 * the owner's number. Reading rebuilds the record field by field, so damaged or partial text
 * yields either usable defaults or null. Callers put blank() in place of null.
 */
import type { Services } from '../../app/services';
import { emptyLimits, realityCheckChoices, type DayTotals, type PlayLimits } from '../../rules/limits';
import type { LimitsMode } from './state';

const PREFS_PREFIX = 'play_limits:';

/** The limits and the last days' totals as the phone keeps them for one account. */
export interface SavedLimits {
  mode: LimitsMode | null;
  limits: PlayLimits;
  days: DayTotals[];
}

export function readSaved(text: string | null): SavedLimits | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SavedLimits> | null;
    // Without a limits object the whole record is dropped, mode and day totals included.
    if (!value || typeof value !== 'object' || !value.limits || typeof value.limits !== 'object') return null;
    // Stored limits are laid over the empty ones, so a key absent from the text keeps its empty
    // value.
    const base = emptyLimits();
    const limits: PlayLimits = {
      limits: { ...base.limits, ...value.limits.limits },
      pending: { ...value.limits.pending },
      realityCheckMinutes: realityCheckChoices.find((m) => m === value.limits?.realityCheckMinutes) ?? 0,
      pausedUntil: typeof value.limits.pausedUntil === 'number' ? value.limits.pausedUntil : 0,
      pauseKind:
        value.limits.pauseKind === 'exclusion'
          ? 'exclusion'
          : value.limits.pauseKind === 'break'
            ? 'break'
            : null,
    };
    return {
      mode: value.mode === 'server' || value.mode === 'device' ? value.mode : null,
      limits,
      days: Array.isArray(value.days) ? value.days : [],
    };
  } catch {
    return null;
  }
}

export async function save(services: Services, owner: string, saved: SavedLimits): Promise<void> {
  // Replaces the whole record, so callers must pass mode, limits and days together.
  await services.prefs.setItem(`${PREFS_PREFIX}${owner}`, JSON.stringify(saved));
}

export const blank = (): SavedLimits => ({ mode: null, limits: emptyLimits(), days: [] });

export async function readPhoneCopy(services: Services, owner: string): Promise<SavedLimits | null> {
  return readSaved(await services.prefs.getItem(`${PREFS_PREFIX}${owner}`));
}
