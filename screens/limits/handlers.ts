import { logout } from '../../app/session';
import { laterBackend, type Services } from '../../app/services';
import { inEnglish, type TextKey } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import {
  addActivity,
  dayKeyOf,
  emptyLimits,
  formatLimitMoment,
  limitKeys,
  nextRealityCheckIn,
  parseLimitAmount,
  pauseEnd,
  pauseKindOf,
  realityCheckChoices,
  requestLimitChange,
  settleLimits,
  startPause,
  type Activity,
  type DayTotals,
  type LimitKey,
  type PauseLength,
  type PlayLimits,
  type RealityCheckMinutes,
} from '../../rules/limits';
import type { LimitsRecord, PlayLimitsChange, Result } from '../../backend';
import { ownerOf } from './owner';
import { refusalFor } from './refusal';
import { emptyLimitInputs, type LimitsMode } from './state';
import type { RootState, RootStore } from '../rootStore';

const PREFS_PREFIX = 'play_limits:';

const textsOfEnglish = inEnglish;

interface SavedLimits {
  mode: LimitsMode | null;
  limits: PlayLimits;
  days: DayTotals[];
}

function readSaved(text: string | null): SavedLimits | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SavedLimits> | null;
    if (!value || typeof value !== 'object' || !value.limits || typeof value.limits !== 'object') return null;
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

const inputsOf = (limits: PlayLimits): Record<LimitKey, string> => {
  const inputs = emptyLimitInputs();
  for (const key of limitKeys) inputs[key] = limits.limits[key] === null ? '' : String(limits.limits[key]);
  return inputs;
};

/** Whose limits each store holds now; kept beside the store so that a read changes nothing on screen. */
const owners = new WeakMap<RootStore, string>();
const ownerLoaded = (store: RootStore) => owners.get(store) ?? null;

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

async function save(services: Services, owner: string, saved: SavedLimits): Promise<void> {
  await services.prefs.setItem(`${PREFS_PREFIX}${owner}`, JSON.stringify(saved));
}

const current = (store: RootStore): SavedLimits => {
  const state = store.getState();
  return { mode: state.limitsMode, limits: state.playLimits, days: state.limitsDays };
};

const blank = (): SavedLimits => ({ mode: null, limits: emptyLimits(), days: [] });

async function readPhoneCopy(services: Services, owner: string): Promise<SavedLimits | null> {
  return readSaved(await services.prefs.getItem(`${PREFS_PREFIX}${owner}`));
}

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

/**
 * Checks a deposit or a bid against a pause and the limits before anything is sent. Shows the
 * refusal and answers true when it may not go ahead.
 */
export async function refusedByLimits(
  store: RootStore,
  services: Services,
  action: 'deposit' | 'bid',
  amount: number,
): Promise<boolean> {
  await ensureLimitsLoaded(store, services);
  const { playLimits, limitsDays } = store.getState();
  const refusal = refusalFor(
    action,
    playLimits,
    limitsDays,
    amount,
    services.now().getTime(),
    textsOf(store),
  );
  if (!refusal) return false;
  services.alert(refusal.title, refusal.message);
  return true;
}

/**
 * Counts a deposit, withdrawal, bid or win that went through, so the next checks and the last
 * 30 days see it. The store learns it at once, before the phone's copy is written.
 */
export async function noteActivity(
  store: RootStore,
  services: Services,
  activity: Activity,
  amount: number,
): Promise<void> {
  const owner = ownerOf(store.getState(), services);
  if (owner === null || !(amount > 0)) return;
  if (ownerLoaded(store) !== owner) await ensureLimitsLoaded(store, services);
  if (ownerLoaded(store) !== owner) return;
  store.set({
    limitsDays: addActivity(store.getState().limitsDays, activity, amount, services.now().getTime()),
  });
  await save(services, owner, current(store));
}

/** Applies one change: on the server when it holds the limits, else on the phone. */
async function change(store: RootStore, services: Services, wanted: PlayLimitsChange): Promise<boolean> {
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

export const limitLabels: Record<LimitKey, TextKey> = {
  deposit_daily: 'limits.deposit_daily',
  deposit_weekly: 'limits.deposit_weekly',
  deposit_monthly: 'limits.deposit_monthly',
  bid_daily: 'limits.bid_daily',
};

/** "Save" beside a limit field: an empty field removes the limit. */
export async function saveLimit(store: RootStore, services: Services, key: LimitKey): Promise<void> {
  const t = textsOf(store);
  const amount = parseLimitAmount(store.getState().limitInputs[key]);
  if (amount === undefined) {
    services.alert(t('limits.invalidTitle'), t('limits.invalid'));
    return;
  }
  const before = settleLimits(store.getState().playLimits, services.now().getTime()).limits[key];
  if (!(await change(store, services, { action: 'set_limit', limit: key, amount }))) return;
  const pending = store.getState().playLimits.pending[key];
  const label = t(limitLabels[key]);
  if (pending) {
    services.alert(
      t('limits.pendingTitle'),
      t('limits.pendingAlert', {
        label,
        when: formatLimitMoment(pending.effectiveAt),
        before: String(before),
      }),
    );
    // The field shows the limit in force; the sheet shows the pending change beneath it.
    store.set({
      limitInputs: { ...store.getState().limitInputs, [key]: before === null ? '' : String(before) },
    });
  } else {
    services.alert(
      t('limits.savedTitle'),
      amount === null ? t('limits.savedNone', { label }) : t('limits.savedAmount', { label, amount }),
    );
  }
}

export function setLimitInput(store: RootStore, key: LimitKey, text: string): void {
  store.set({ limitInputs: { ...store.getState().limitInputs, [key]: text.replace(/\D/g, '') } });
}

export async function chooseRealityCheck(
  store: RootStore,
  services: Services,
  minutes: RealityCheckMinutes,
): Promise<void> {
  await change(store, services, { action: 'reality_check', minutes });
}

const pauseNames: Record<PauseLength, TextKey> = {
  '24h': 'limits.pause.24h',
  '7d': 'limits.pause.7d',
  '30d': 'limits.pause.30d',
  '6m': 'limits.pause.6m',
  '1y': 'limits.pause.1y',
  '5y': 'limits.pause.5y',
};
export const pauseName = (length: PauseLength, t = textsOfEnglish) => t(pauseNames[length]);

/** A break or a self-exclusion, after a confirmation: neither can be ended early. */
export function askToPause(store: RootStore, services: Services, length: PauseLength): void {
  const until = formatLimitMoment(pauseEnd(length, services.now().getTime()));
  const exclusion = pauseKindOf(length) === 'exclusion';
  const t = textsOf(store);
  services.alert(
    exclusion ? t('limits.exclusionTitle') : t('limits.breakTitle'),
    t('limits.pauseConfirm', { length: pauseName(length, t), until }),
    [
      { text: t('fundsAlert.cancel'), style: 'cancel' },
      {
        text: exclusion ? t('limits.excludeMe') : t('limits.startBreak'),
        style: 'destructive',
        onPress: () => void change(store, services, { action: 'pause', length }),
      },
    ],
  );
}

export async function openLimitsSheet(store: RootStore, services: Services): Promise<void> {
  store.set({ drawerVisible: false, limitsVisible: true });
  await syncLimits(store, services);
}

export function closeLimitsSheet(store: RootStore): void {
  store.set({ limitsVisible: false });
}

/** Today's bid and won totals, for the reality check. */
function today(store: RootStore, services: Services): { bid: number; won: number } {
  const key = dayKeyOf(services.now().getTime());
  const day = store.getState().limitsDays.find((entry) => entry.date === key);
  return { bid: day?.bids ?? 0, won: day?.won ?? 0 };
}

/**
 * Runs the reality check of a session that started at `startedAt`: when a check falls due it
 * asks "Continue" or "Log Out", and the next one is timed from the start of the session. The
 * interval is read from the store each time, so a change in the sheet takes effect at once.
 * Returns the function that stops it.
 */
export function runRealityCheck(store: RootStore, services: Services, startedAt: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let asking = false;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (stopped || asking) return;
    const wait = nextRealityCheckIn(
      startedAt,
      store.getState().playLimits.realityCheckMinutes,
      services.now().getTime(),
    );
    if (wait === null) return;
    timer = setTimeout(due, wait);
  };
  const due = () => {
    timer = undefined;
    if (stopped || store.getState().currentUser === null) return;
    asking = true;
    const minutes = Math.round((services.now().getTime() - startedAt) / 60_000);
    const { bid, won } = today(store, services);
    const t = textsOf(store);
    services.alert(t('limits.realityTitle'), t('limits.realityAlert', { minutes, bid, won }), [
      {
        text: t('limits.continue'),
        onPress: () => {
          asking = false;
          arm();
        },
      },
      {
        text: t('limits.logOut'),
        style: 'destructive',
        onPress: () => {
          asking = false;
          logout(store, services);
        },
      },
    ]);
  };
  const unsubscribe = store.subscribe((state, previous) => {
    if (state.playLimits.realityCheckMinutes !== previous.playLimits.realityCheckMinutes) arm();
  });
  arm();
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}
