import type { Services } from '../../app/services';
import { textsOf } from '../../app/texts/language';
import { parseLimitAmount } from '../../rules/limits';
import { ownerOf } from './owner';
import { DEFAULT_REVIEW_OVER } from './state';
import type { RootStore } from '../rootStore';

/**
 * The review before a large submission: a player's own amount above which the play sheet asks
 * "Place … bids for ₹…?" first. It is a setting of this phone, kept per mobile number.
 */
const PREFS_PREFIX = 'bid_review:';

const loaded = new WeakMap<RootStore, string>();

function readOver(text: string | null): number | null {
  try {
    // Nothing kept (null), an empty text or a stored null all end in the catch or the default.
    const value = (JSON.parse(text ?? '') as { over?: unknown }).over;
    if (value === null) return null;
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1
      ? value
      : DEFAULT_REVIEW_OVER;
  } catch {
    return DEFAULT_REVIEW_OVER;
  }
}

const inputOf = (over: number | null) => (over === null ? '' : String(over));

/** The signed-in player's review amount, read from the phone once per player and store. */
export async function ensureBidReviewLoaded(store: RootStore, services: Services): Promise<void> {
  const owner = ownerOf(store.getState(), services);
  if (owner === null || loaded.get(store) === owner) return;
  const over = readOver(await services.prefs.getItem(`${PREFS_PREFIX}${owner}`));
  if (ownerOf(store.getState(), services) !== owner || loaded.get(store) === owner) return;
  loaded.set(store, owner);
  const state = store.getState();
  if (state.bidReviewOver !== over || state.bidReviewInput !== inputOf(over))
    store.set({ bidReviewOver: over, bidReviewInput: inputOf(over) });
}

export function setBidReviewInput(store: RootStore, text: string): void {
  store.set({ bidReviewInput: text.replace(/\D/g, '') });
}

/** "Save" beside the review amount: an empty box turns the review off. */
export async function saveBidReview(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  await ensureBidReviewLoaded(store, services);
  const owner = ownerOf(store.getState(), services);
  if (owner === null) return;
  const over = parseLimitAmount(store.getState().bidReviewInput);
  if (over === undefined) {
    services.alert(t('limits.invalidTitle'), t('limits.reviewHint'));
    return;
  }
  store.set({ bidReviewOver: over, bidReviewInput: inputOf(over) });
  await services.prefs.setItem(`${PREFS_PREFIX}${owner}`, JSON.stringify({ over }));
  services.alert(
    t('limits.reviewSavedTitle'),
    over === null ? t('limits.reviewOff') : t('limits.reviewSaved', { amount: over }),
  );
}
