import { logout } from '../../app/session';
import type { Services } from '../../app/services';
import { textsOf } from '../../app/texts/language';
import { dayKeyOf, nextRealityCheckIn } from '../../rules/limits';
import type { RootStore } from '../rootStore';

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
