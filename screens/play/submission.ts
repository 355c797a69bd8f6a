import { formatIndian } from '../../app/format';
import { onRefresh } from '../../app/refresh';
import { isSameSession, sessionMark } from '../../app/session';
import { laterBackend, type Services } from '../../app/services';
import type { BidRecord, LedgerEntry, SessionUser } from '../../app/types';
import type { BidHistoryEntry, Failure, LaterOperations, MarketInfo, ServerAnswer } from '../../backend';
import { field, isGiven } from '../../rules/jsonFields';
import type { Translate } from '../../app/texts';
import { sessionNameOf } from '../../app/texts/games';
import { textsOf } from '../../app/texts/language';
import { noteActivity, refusedByLimits } from '../limits';
import { idsOf, sendMoneyWrite, type MoneyWrite } from '../wallet/moneyWrites';
import { addMoneyForSlip } from './keptSlip';
import { askToConfirm, reviewDue } from './review';
import type { RootState, RootStore } from '../rootStore';

export type SubmissionKind = 'easy' | 'special' | 'sangam' | 'motor';

/** One bet as the form collected it; `gameType` and `session` are what its local record stores. */
export interface SubmittedBet {
  number: string;
  points: number;
  gameType: string;
  session: string;
  /** The form's own key for the entry (e.g. the slip entry id); passed back untouched. */
  id?: number | string;
}

export interface SubmissionRequest {
  kind: SubmissionKind;
  bets: SubmittedBet[];
  total: number;
  /**
   * Called once bets were placed, with the placed ones (the same objects as in `bets`). When every
   * bet went in, `placed` holds them all and the form empties its collection; when a request of a
   * mixed-session slip was refused, it holds only the accepted ones and the form removes just those.
   */
  onPlaced: (placed: readonly SubmittedBet[]) => void;
  /**
   * Optional: collects the bets after the balance check (SPECIAL reads its grid here and may refuse
   * with its own alert by answering null). When given, its bets replace `bets`.
   */
  collect?: () => SubmittedBet[] | null;
}

interface KindTexts {
  empty: ((request: SubmissionRequest) => boolean) | null;
  emptyAlert: [string, string] | null;
  balanceLines: (balance: string, total: string) => string[];
  failure: string;
  network: string;
  successTitle: string;
  successLines: (facts: SuccessFacts) => string[];
}

interface SuccessFacts {
  count: number;
  total: string;
  balance: string;
  market: string;
  session: string;
}

const shortBalanceLines = (t: Translate) => (balance: string, total: string) => [
  t('play.currentShort', { balance }),
  t('play.requiredShort', { total }),
];

const kindTextsOf = (t: Translate): Record<SubmissionKind, KindTexts> => ({
  easy: {
    empty: (request) => request.bets.length === 0,
    emptyAlert: null,
    balanceLines: (balance, total) => [...shortBalanceLines(t)(balance, total), t('play.addFunds')],
    failure: t('play.failure'),
    network: t('play.network'),
    successTitle: t('play.bidPlacedTitle'),
    successLines: ({ count, total, balance }) => [
      t('play.bidPlaced', { count, total }),
      t('play.remaining', { balance }),
    ],
  },
  special: {
    empty: (request) => !(request.total > 0),
    emptyAlert: [t('play.noPointsTitle'), t('play.noPoints')],
    balanceLines: (balance, total) => [
      t('play.currentBalance', { balance }),
      t('play.requiredPoints', { total }),
      t('play.deposit'),
    ],
    failure: t('play.failure'),
    network: t('play.network'),
    successTitle: t('play.bidsPlacedTitle'),
    successLines: ({ count, total, balance, market, session }) => [
      t('play.marketSession', { market, session }),
      t('play.totalBids', { count }),
      t('play.totalPointsLine', { total }),
      t('play.remaining', { balance }),
    ],
  },
  sangam: {
    empty: (request) => request.bets.length === 0,
    emptyAlert: [t('play.noBidsTitle'), t('play.noSangam')],
    balanceLines: shortBalanceLines(t),
    failure: t('play.sangamFailure'),
    network: t('play.sangamNetwork'),
    successTitle: t('play.sangamPlacedTitle'),
    successLines: ({ count, total, balance, market }) => [
      t('play.marketOnly', { market }),
      t('play.totalBids', { count }),
      t('play.totalPointsLine', { total }),
      t('play.remaining', { balance }),
    ],
  },
  motor: {
    empty: (request) => request.bets.length === 0,
    emptyAlert: [t('play.noBidsTitle'), t('play.noMotor')],
    balanceLines: shortBalanceLines(t),
    failure: t('play.motorFailure'),
    network: t('play.motorNetwork'),
    successTitle: t('play.motorPlacedTitle'),
    successLines: ({ count, total, balance, market, session }) => [
      t('play.marketSession', { market, session }),
      t('play.totalPattis', { count }),
      t('play.totalPointsLine', { total }),
      t('play.remaining', { balance }),
    ],
  },
});

const nonEmptyText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The market name that the records and alerts of a submission carry. */
export function submissionMarketName(state: RootState, kind: SubmissionKind): string {
  const name = nonEmptyText(state.selectedMarket?.name);
  if (name !== '') return name;
  if (kind !== 'easy') return 'KOVARAN MARKET';
  return state.playCategory === 'starline' ? 'Starline' : 'Milan Day';
}

/**
 * The category or session text a bet is sent with: its own session unless the category routes it.
 * A motor list is one generated set and goes out under the session on the switch at submission,
 * whatever session was on when it was generated.
 */
function routeOf(state: RootState, kind: SubmissionKind, bet: SubmittedBet): string {
  if (kind === 'sangam') return 'open';
  if (state.playCategory === 'starline') return 'starline';
  if (state.playCategory === 'jackpot' && kind !== 'motor') return 'jackpot';
  if (kind === 'motor') return state.playSession;
  return bet.session;
}

/**
 * The balance an accepted answer reports: the first present of `data.points_balance`,
 * `data.wallet_balance`, `wallet_balance`, `new_balance`, used only when it is a number.
 */
export function reportedBalance(answer: ServerAnswer | null | undefined): number | undefined {
  if (!answer) return undefined;
  const data = answer.data;
  const first = [
    field(data, 'points_balance'),
    field(data, 'wallet_balance'),
    answer.wallet_balance,
    answer.new_balance,
  ].find(isGiven);
  return typeof first === 'number' && Number.isFinite(first) ? first : undefined;
}

/** The stored balance as a number; a numeric text counts, anything else is 0. */
const balanceOf = (user: SessionUser | null | undefined): number => {
  const balance = Number(user?.wallet_balance ?? 0);
  return Number.isFinite(balance) ? balance : 0;
};

const plainBalance = (state: RootState): string => {
  const balance = state.currentUser?.wallet_balance;
  return balance === undefined || balance === null ? '0' : String(balance);
};

interface Batch {
  route: string;
  bets: SubmittedBet[];
  total: number;
}

/** Bets grouped by what they are sent with, groups in the order of their first bet, bets in slip order. */
function batchesOf(state: RootState, kind: SubmissionKind, bets: SubmittedBet[], total: number): Batch[] {
  const batches = new Map<string, Batch>();
  for (const bet of bets) {
    const route = routeOf(state, kind, bet);
    const batch = batches.get(route) ?? { route, bets: [], total: 0 };
    batch.bets.push(bet);
    batch.total += bet.points;
    batches.set(route, batch);
  }
  const list = [...batches.values()];
  // A single request debits the submission total, as the form computed it.
  if (list.length === 1) list[0].total = total;
  return list;
}

/** The alert line of a refused batch: the server's (or the failed request's) words, else the kind's own text. */
const failureText = (failure: Failure, fallback: string): string =>
  failure.kind !== 'absent' && failure.message !== '' ? failure.message : fallback;

type BidItems = { number: string; points: number }[];

/**
 * Whether the bid list shows the batch placed: a record not held before for each of its bets
 * (same number and points, on its market when the list names one). Null when the list cannot be
 * read, or shows only some of the bets.
 */
function placedIn(entries: BidHistoryEntry[], known: readonly string[], items: BidItems, marketId: unknown) {
  const fresh = entries.filter((entry) => !known.includes(String(entry.id ?? '')));
  let found = 0;
  for (const item of items) {
    const at = fresh.findIndex(
      (entry) =>
        String(entry.bid_number) === item.number &&
        Number(entry.points) === item.points &&
        (entry.market_id === undefined ||
          marketId === undefined ||
          String(entry.market_id) === String(marketId)),
    );
    if (at < 0) continue;
    fresh.splice(at, 1);
    found += 1;
  }
  return found === items.length ? true : found === 0 ? false : null;
}

/** One batch as a money write: the same slip always goes with the same key until it is settled. */
function bidWrite(
  store: RootStore,
  userId: unknown,
  gameType: string,
  marketInfo: MarketInfo & { id?: unknown },
  batch: Batch,
  checking: () => void,
): MoneyWrite<ServerAnswer, Failure> {
  const items: BidItems = batch.bets.map(({ number, points }) => ({ number, points }));
  return {
    purpose: 'bid',
    fingerprint: JSON.stringify([batch.route, marketInfo.id ?? null, gameType, items]),
    known: () => idsOf(store.getState().bidHistory),
    send: (backend: LaterOperations, key) =>
      backend.placeBids(userId, marketInfo.id, gameType, batch.route, items, marketInfo, key),
    find: async (backend, known) => {
      const bids = await backend.getUserBids(userId);
      return bids.kind === 'ok' ? placedIn(bids.data, known, items, marketInfo.id) : null;
    },
    checking,
  };
}

const upperGameType = (id: string) => id.replaceAll('_', ' ').toUpperCase();

/**
 * Places the bets of one submit button: the empty and balance checks, one request per session
 * (a slip whose entries differ in session), the new balance, the local bid records and passbook
 * line, the alert, the reset, closing the sheet and a refresh. While it runs `bidSubmitting` is
 * set and further calls return at once, so a burst of taps sends one request.
 * Resolves true when every bet was placed.
 */
export async function runBidSubmission(
  store: RootStore,
  services: Services,
  request: SubmissionRequest,
): Promise<boolean> {
  const t = textsOf(store);
  // Read again at each alert, so that an alert shows in the language chosen by then.
  const texts = () => kindTextsOf(t)[request.kind];
  const start = store.getState();
  if (start.bidSubmitting) return false;

  const first = texts();
  if (first.empty?.(request)) {
    if (first.emptyAlert) services.alert(first.emptyAlert[0], first.emptyAlert[1]);
    return false;
  }
  if (!start.currentUser || balanceOf(start.currentUser) < request.total) {
    const shortfall = request.total - balanceOf(start.currentUser);
    // The demo wallet takes no deposits, so it offers no way to one.
    const addMoney =
      start.currentUser && !start.currentUser.isDemo
        ? [
            { text: t('play.ok'), style: 'cancel' as const },
            { text: t('play.addMoney'), onPress: () => addMoneyForSlip(store, shortfall) },
          ]
        : undefined;
    services.alert(
      t('play.insufficientTitle'),
      first.balanceLines(plainBalance(start), String(request.total)).join('\n'),
      addMoney,
    );
    return false;
  }
  const bets = request.collect ? request.collect() : request.bets;
  if (!bets || bets.length === 0) return false;

  const user = start.currentUser;
  const market = submissionMarketName(start, request.kind);
  const gameType = start.gameType;
  const marketInfo = start.selectedMarket ?? {};
  const batches = batchesOf(start, request.kind, bets, request.total);

  const mark = sessionMark(start);
  store.set({ bidSubmitting: true });
  try {
    if (await refusedByLimits(store, services, 'bid', request.total)) {
      store.set({ bidSubmitting: false });
      return false;
    }
    if (await reviewDue(store, services, request.total)) {
      // The submit buttons read normally while the review asks; the dialog keeps them from a second tap.
      store.set({ bidSubmitting: false });
      const confirmed = await askToConfirm(store, services, bets.length, request.total, balanceOf(user));
      const latest = store.getState();
      if (!confirmed || latest.bidSubmitting || (mark && !isSameSession(latest, mark))) return false;
      store.set({ bidSubmitting: true });
    }
    const accepted: Batch[] = [];
    let failure: string | null = null;
    // The first failure was a request that never reached the server: nothing of it was debited.
    let unsent = false;
    // The first failure is a batch whose outcome could not be told: it did not fail, as far as is known.
    let unsettled = false;
    // The first failure is a batch the bid list showed not placed.
    let notFound = false;
    // An answer was lost (or an earlier one had been), and the outcome had to be looked for.
    let checked = false;
    const checking = () => {
      if (checked) return;
      checked = true;
      services.alert(t('play.checkingTitle'), t('play.checking'));
    };
    for (const batch of batches) {
      const result = user.isDemo
        ? { kind: 'ok' as const, data: { success: true } as ServerAnswer }
        : await sendMoneyWrite(
            store,
            services,
            bidWrite(store, user.id, gameType, marketInfo, batch, checking),
          );
      // Signed out (or another account signed in) while the request ran: its answer belongs to a
      // session that is over and must not touch the one on screen now.
      if (mark && !isSameSession(store.getState(), mark)) {
        store.set({ bidSubmitting: false });
        return false;
      }
      if (result.kind === 'not-found' || result.kind === 'unconfirmed') {
        if (failure === null) {
          unsettled = result.kind === 'unconfirmed';
          notFound = result.kind === 'not-found';
        }
        failure ??= t(result.kind === 'unconfirmed' ? 'play.unconfirmed' : 'play.notPlaced');
        continue;
      }
      if (result.kind !== 'ok' && result.kind !== 'found') {
        if (failure === null) unsent = result.kind === 'unreachable';
        failure ??= failureText(result, texts().failure);
        continue;
      }
      if (result.kind === 'found') checked = true;
      const reported = result.kind === 'ok' ? reportedBalance(result.data) : await balanceNow(services);
      store.mergeUser((latest) => ({
        wallet_balance: reported ?? Math.max(0, balanceOf(latest) - batch.total),
      }));
      accepted.push(batch);
    }

    const placed = bets.filter((bet) => accepted.some((batch) => batch.bets.includes(bet)));
    if (placed.length > 0) recordPlaced(store, services, request.kind, accepted, placed, market, gameType);
    store.set({ bidSubmitting: false });

    const balance = formatIndian(store.getState().currentUser?.wallet_balance ?? 0);
    const placedTotal = accepted.reduce((sum, batch) => sum + batch.total, 0);
    void noteActivity(store, services, 'bids', placedTotal);
    const sessions =
      request.kind === 'motor'
        ? sessionNameOf(t, start.playSession)
        : [...new Set(placed.map((bet) => sessionNameOf(t, bet.session)))].join('/');
    const facts: SuccessFacts = {
      count: placed.length,
      total: String(placedTotal),
      balance,
      market,
      session: sessions,
    };

    if (failure !== null) {
      const rest = placed.length > 0;
      const lines = [
        unsent
          ? t(rest ? 'play.offlineRest' : 'play.offline')
          : notFound && rest
            ? t('play.notPlacedRest')
            : failure,
      ];
      if (placed.length > 0) {
        lines.push(
          t(placed.length === 1 ? 'play.partlyPlacedOne' : 'play.partlyPlaced', {
            count: placed.length,
            total: placedTotal,
          }),
          t('play.remaining', { balance }),
        );
        request.onPlaced(placed);
        void onRefresh(store, services).catch(() => undefined);
      }
      services.alert(t(unsettled ? 'play.unconfirmedTitle' : 'play.bidFailedTitle'), lines.join('\n'));
      return false;
    }

    const lines = texts().successLines(facts);
    services.alert(
      texts().successTitle,
      (checked ? [t('play.placedAfterCheck'), ...lines] : lines).join('\n'),
    );
    request.onPlaced(placed);
    store.set({ playVisible: false });
    void onRefresh(store, services).catch(() => undefined);
    return true;
  } catch (error) {
    store.set({ bidSubmitting: false });
    const message = error instanceof Error && error.message ? error.message : texts().network;
    services.alert(t('play.bidFailedTitle'), message);
    return false;
  }
}

/** The balance the server holds now, after a placement found in the bid list (which tells none). */
async function balanceNow(services: Services): Promise<number | undefined> {
  const profile = await (await laterBackend(services)).getUserProfile();
  if (profile.kind !== 'ok') return undefined;
  const balance = Number(profile.data.wallet_balance);
  return Number.isFinite(balance) ? balance : undefined;
}

function recordPlaced(
  store: RootStore,
  services: Services,
  kind: SubmissionKind,
  accepted: Batch[],
  placed: SubmittedBet[],
  market: string,
  gameType: string,
): void {
  const balanceAfter = store.getState().currentUser?.wallet_balance ?? 0;
  const millis = services.now().getTime();
  // SPECIAL and sangam records carry the current game type; sangam bets are always the open session
  // and a motor record keeps the session its list was placed under.
  const sessionOf = (bet: SubmittedBet) => {
    if (kind === 'sangam') return 'open';
    if (kind !== 'motor') return bet.session;
    return accepted.find((batch) => batch.bets.includes(bet))?.route ?? bet.session;
  };
  const records: BidRecord[] = placed.map((bet) => ({
    id: millis + Math.random(),
    market_name: market,
    game_type: kind === 'special' || kind === 'sangam' ? gameType : bet.gameType,
    bid_number: bet.number,
    points: bet.points,
    session: sessionOf(bet),
    status: 'pending',
    created_at: 'Just now',
  }));
  const count = placed.length;
  const amount = accepted.reduce((sum, batch) => sum + batch.total, 0);
  store.merge((latest) => {
    let id = millis;
    while (latest.ledgerEntries.some((entry) => entry.id === id)) id += 1;
    const ledger: LedgerEntry = {
      id,
      type: 'DEBIT',
      title: `Bid Placed (${market})`,
      description: `${count} bid(s) • ${upperGameType(gameType)}`,
      amount,
      balance_after: balanceAfter,
      created_at: 'Just now',
    };
    return {
      bidHistory: [...records, ...latest.bidHistory],
      ledgerEntries: [ledger, ...latest.ledgerEntries],
    };
  });
}
