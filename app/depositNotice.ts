import { displayText } from './format';
import type { SharedState } from './sharedState';
import type { TextsState } from './texts/state';
import type { DepositRecord } from './types';
import { translator } from './texts';

/** The "added to your wallet" notice on show, for the sign-in session it belongs to. */
export interface DepositNotice {
  lines: string[];
  generation: number;
}

/** What the shell tells about deposits the server has credited since they were seen pending. */
export interface DepositNoticeState {
  depositNotice: DepositNotice | null;
  /** Deposits already announced as credited, as `<session>:<deposit>` keys; each is told once. */
  announcedDeposits: string[];
}

export function initialDepositNoticeState(): DepositNoticeState {
  return { depositNotice: null, announcedDeposits: [] };
}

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
