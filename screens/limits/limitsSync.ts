import { laterBackend, type Services } from '../../app/services';
import {
  limitKeys,
  requestLimitChange,
  settleLimits,
  startPause,
  type LimitKey,
  type PlayLimits,
} from '../../rules/limits';
import type { LimitsRecord, PlayLimitsChange, Result } from '../../backend';
import { textsOf } from '../../app/texts/language';
import { ownerOf } from './owner';
import { blank, readPhoneCopy, save, type SavedLimits } from './phoneCopy';
import { emptyLimitInputs } from './state';
import type { RootState, RootStore } from '../rootStore';

const inputsOf = (limits: PlayLimits): Record<LimitKey, string> => {
  const inputs = emptyLimitInputs();
  for (const key of limitKeys) inputs[key] = limits.limits[key] === null ? '' : String(limits.limits[key]);
  return inputs;
};

/** Whose limits each store holds now; kept beside the store so that a read changes nothing on screen. */
const owners = new WeakMap<RootStore, string>();
export const ownerLoaded = (store: RootStore) => owners.get(store) ?? null;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Puts a record into the store, for the owner it was read for if that owner is still signed in.
 * Only fields that differ are written, so a player who never sets a limit sees no redraw.
 */
function apply(store: RootStore, services: Services, owner: string, saved: SavedLimits): void {
  const latest = store.getState();
  if (ownerOf(latest, services) !== owner) return;
  owners.set(store, owner);
  const next: Partial<RootState> = {
    limitsMode: saved.mode,
    playLimits: saved.limits,
    limitsDays: saved.days,
    limitInputs: inputsOf(settleLimits(saved.limits, services.now().getTime())),
  };
  const patch: Partial<RootState> = {};
  for (const key of Object.keys(next) as (keyof typeof next)[]) {
    if (!same(next[key], latest[key])) Object.assign(patch, { [key]: next[key] });
  }
  if (Object.keys(patch).length > 0) store.set(patch);
}

/** The store's limits and day totals, as the phone keeps them. */
export const current = (store: RootStore): SavedLimits => {
  const state = store.getState();
  return { mode: state.limitsMode, limits: state.playLimits, days: state.limitsDays };
};

/**
 * The phone's copy for the signed-in account, read once per session (again when `fresh`); no
 * request is made. Nothing on screen changes for a player who has never set anything.
 */
export async function ensureLimitsLoaded(store: RootStore, services: Services, fresh = false): Promise<void> {
  const owner = ownerOf(store.getState(), services);
  if (owner === null || (!fresh && ownerLoaded(store) === owner)) return;
  const saved = await readPhoneCopy(services, owner);
  if (!fresh && ownerLoaded(store) === owner) return;
  apply(store, services, owner, saved ?? blank());
}

const isBlank = (limits: PlayLimits) =>
  limitKeys.every((key) => limits.limits[key] === null && !limits.pending[key]) &&
  limits.realityCheckMinutes === 0 &&
  limits.pausedUntil === 0;

/**
 * Brings the limits up to date from the server. A server without the endpoint (and the demo
 * account, which has no server) keeps them on the phone; a failed read keeps the phone's copy.
 * `quiet` (the read at sign-in) changes nothing unless the server holds something, so limits
 * set on another phone are known here before the first bid or payment.
 */
export async function syncLimits(store: RootStore, services: Services, quiet = false): Promise<void> {
  await ensureLimitsLoaded(store, services, !quiet);
  const state = store.getState();
  const owner = ownerOf(state, services);
  if (owner === null || (quiet && (state.currentUser?.isDemo || state.limitsMode === 'device'))) return;
  if (state.currentUser?.isDemo) {
    apply(store, services, owner, { ...current(store), mode: 'device' });
    return;
  }
  let answer: Result<LimitsRecord>;
  try {
    answer = await (await laterBackend(services)).fetchPlayLimits();
  } catch {
    return;
  }
  if (quiet && (answer.kind !== 'ok' || (isBlank(answer.data.limits) && isBlank(current(store).limits))))
    return;
  if (answer.kind === 'ok') {
    const saved: SavedLimits = { mode: 'server', limits: answer.data.limits, days: answer.data.days };
    apply(store, services, owner, saved);
    await save(services, owner, saved);
  } else if (answer.kind === 'absent') {
    // Kept on the phone from now on; limits a server held before stay in force here.
    const saved = { ...current(store), mode: 'device' as const };
    apply(store, services, owner, saved);
    await save(services, owner, saved);
  }
}

/** Applies one change: on the server when it holds the limits, else on the phone. */
export async function changeLimits(
  store: RootStore,
  services: Services,
  wanted: PlayLimitsChange,
): Promise<boolean> {
  await ensureLimitsLoaded(store, services);
  const owner = ownerOf(store.getState(), services);
  if (owner === null || store.getState().limitsBusy) return false;
  if (store.getState().limitsMode !== 'device' && !store.getState().currentUser?.isDemo) {
    store.set({ limitsBusy: true });
    try {
      const answer = await (await laterBackend(services)).changePlayLimits(wanted);
      if (answer.kind === 'ok') {
        const saved: SavedLimits = { mode: 'server', limits: answer.data.limits, days: answer.data.days };
        apply(store, services, owner, saved);
        await save(services, owner, saved);
        return true;
      }
      if (answer.kind !== 'absent') {
        const t = textsOf(store);
        services.alert(t('limits.alertTitle'), answer.message || t('limits.saveFailed'));
        return false;
      }
      store.set({ limitsMode: 'device' });
    } finally {
      store.set({ limitsBusy: false });
    }
  }
  const now = services.now().getTime();
  const before = store.getState().playLimits;
  const limits =
    wanted.action === 'set_limit'
      ? requestLimitChange(before, wanted.limit, wanted.amount, now)
      : wanted.action === 'pause'
        ? startPause(before, wanted.length, now)
        : { ...before, realityCheckMinutes: wanted.minutes };
  const saved: SavedLimits = { mode: 'device', limits, days: store.getState().limitsDays };
  apply(store, services, owner, saved);
  await save(services, owner, saved);
  return true;
}
