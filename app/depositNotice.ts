import { displayText } from './format';
import type { SharedState } from './sharedState';
import type { TextsState } from './texts/state';
import type { DepositNoticeState } from './depositNoticeState';
import type { DepositRecord } from './types';
import { translator } from './texts';

const statusOf = (record: DepositRecord | undefined) => displayText(record?.status).toLowerCase();
const keyOf = (record: DepositRecord) =>
  displayText(record.id) !== '' ? `id:${displayText(record.id)}` : `utr:${record.utr}`;

/**
 * The change that tells the player about deposits credited since the last refresh: a deposit held
 * as pending that the server's new list has as a success. Each is told once per sign-in, however
 * often (or in whatever order) later refreshes bring it back.
 */
export function creditedDepositNotice(
  latest: DepositNoticeState &
    Pick<SharedState, 'depositHistory' | 'sessionGeneration'> &
    Pick<TextsState, 'texts'>,
  next: DepositRecord[],
): Partial<DepositNoticeState> {
  const before = new Map(latest.depositHistory.map((record) => [keyOf(record), record]));
  const announced = new Set(latest.announcedDeposits);
  const generation = latest.sessionGeneration;
  const credited = next.filter((record) => {
    const key = `${generation}:${keyOf(record)}`;
    return (
      statusOf(record) === 'success' &&
      statusOf(before.get(keyOf(record))) === 'pending' &&
      !announced.has(key)
    );
  });
  if (credited.length === 0) return {};
  const t = translator(latest.texts);
  const kept = latest.depositNotice?.generation === generation ? latest.depositNotice.lines : [];
  return {
    announcedDeposits: [
      ...latest.announcedDeposits.filter((key) => key.startsWith(`${generation}:`)),
      ...credited.map((record) => `${generation}:${keyOf(record)}`),
    ],
    depositNotice: {
      generation,
      lines: [
        ...kept,
        ...credited.map((record) => t('deposit.creditedLine', { amount: displayText(record.amount) })),
      ],
    },
  };
}
