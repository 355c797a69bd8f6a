import { formatIndian } from '../../app/format';
import type { Services } from '../../app/services';
import { textsOf } from '../../app/texts/language';
import { ensureBidReviewLoaded } from '../limits/bidReview';
import type { RootStore } from '../rootStore';

/** Whether a submission of `total` is over the player's review amount (the review is on). */
export async function reviewDue(store: RootStore, services: Services, total: number): Promise<boolean> {
  await ensureBidReviewLoaded(store, services);
  const over = store.getState().bidReviewOver;
  return over !== null && total > over;
}

/**
 * The review before a large submission: "Place {count} bids for ₹{total}? Balance after: ₹{after}."
 * with Cancel and Confirm. The dialog shows at once; resolves true on Confirm.
 */
export function askToConfirm(
  store: RootStore,
  services: Services,
  count: number,
  total: number,
  balance: number,
): Promise<boolean> {
  const t = textsOf(store);
  return new Promise<boolean>((resolve) => {
    services.alert(
      t('play.reviewTitle'),
      t(count === 1 ? 'play.reviewOne' : 'play.review', {
        count,
        total,
        after: formatIndian(Math.max(0, balance - total)),
      }),
      [
        { text: t('fundsAlert.cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('play.confirm'), onPress: () => resolve(true) },
      ],
    );
  });
}
