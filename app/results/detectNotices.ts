import { field, pannaDigit, parseClockMinutes, clockMinutesOf, textOf } from '../../rules';
import { inEnglish, type Translate } from '../texts';

/** Which board a result belongs to; it also picks the bid-history screen a notice opens. */
export type NoticeFamily = 'main' | 'starline' | 'jackpot';

/** What the bids a draw's result decides came to, as the player's whole outcome of that draw. */
export interface SettledOutcome {
  /** Won when any decided bid won, else lost. */
  kind: 'won' | 'lost';
  /** What the won bids paid. */
  amount: number;
  /** What all the decided bids staked, won or lost. */
  staked: number;
  /** What the lost bids staked, and how many they were. */
  lostStake: number;
  lostBids: number;
}

/** Pending (null), nothing decided, or the settled outcome. */
export type NoticeOutcome = { kind: 'none' } | SettledOutcome;

export interface ResultNotice {
  /** One result of one draw: family, market, draw date and side ("open", "close" or "result"). */
  key: string;
  family: NoticeFamily;
  /** The name the banner shows. */
  market: string;
  /** The result as the board shows it; empty for a draw the board no longer shows. */
  result: string;
  /** The draw's date ("2026-12-24") when the board no longer shows it, so the banner names the day. */
  drawDate?: string;
  /** The market group of the bid history that the notice opens. */
  historyMarket: string;
  outcome: NoticeOutcome | null;
  /** The ids of the bids whose outcome the notice tells. */
  bidIds?: readonly string[];
  /** One of too many missed draws: recorded as told, not shown. */
  quiet?: true;
}

/**
 * The results an account has been told of, and those whose outcome it has been told too; the
 * bids whose outcome it has been told; and the day this device began to tell it results, before
 * which no draw the board no longer shows is told.
 */
export interface SeenResults {
  announced: readonly string[];
  settled: readonly string[];
  bids?: readonly string[];
  since?: string;
  /** The notices told, the latest first, so that the bell lists them after a restart too. */
  told?: readonly ResultNotice[];
}

export interface NoticeInput {
  markets: readonly unknown[];
  starlineGames: readonly unknown[];
  jackpotGames: readonly unknown[];
  bids: readonly unknown[];
  now: Date;
}

const text = (record: unknown, key: string) => textOf(field(record, key)).trim();
const upper = (value: string) => value.toUpperCase();
const pad2 = (value: number) => String(value).padStart(2, '0');
const localDate = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A date written as 2026-12-24, 24/12/2026, 24-12-2026 or 24 Dec 2026 at the start of a text. */
export function leadingDate(value: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const dmy = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})/.exec(value);
  if (dmy) return `${dmy[3]}-${pad2(Number(dmy[2]))}-${pad2(Number(dmy[1]))}`;
  const named = /^(\d{1,2}) ([A-Za-z]{3})[a-z]* (\d{4})/.exec(value);
  const month = named ? MONTHS.indexOf(named[2].toLowerCase()) : -1;
  if (named && month >= 0) return `${named[3]}-${pad2(month + 1)}-${pad2(Number(named[1]))}`;
  return '';
}

/** The draw a bid was placed on: its `draw_date`, else the date it was placed. */
const bidDraw = (bid: unknown) => leadingDate(text(bid, 'draw_date')) || leadingDate(text(bid, 'created_at'));

/**
 * The draw a main market's record shows: its `draw_date` when sent; otherwise today, except that an
 * overnight market is still on the draw it opened yesterday until its next open time.
 */
export function marketDraw(market: unknown, now: Date): string {
  const sent = leadingDate(text(market, 'draw_date'));
  if (sent) return sent;
  const open = parseClockMinutes(field(market, 'open_time'));
  const close = parseClockMinutes(field(market, 'close_time'));
  if (open !== undefined && close !== undefined && close < open && clockMinutesOf(now) < open) {
    return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  }
  return localDate(now);
}

const slotDraw = (record: unknown, now: Date) => leadingDate(text(record, 'draw_date')) || localDate(now);

/** The family of a bid record, from its category, else its session word or market name. */
export function bidFamily(bid: unknown): NoticeFamily {
  const category = text(bid, 'category_type').toLowerCase();
  const session = text(bid, 'session').toLowerCase();
  if (category === 'starline' || session === 'starline') return 'starline';
  if (category === 'gali_disawar' || category === 'jackpot' || session === 'jackpot') return 'jackpot';
  if (category === '' && upper(text(bid, 'market_name')).includes('STARLINE')) return 'starline';
  return 'main';
}

const gameKey = (bid: unknown) =>
  (text(bid, 'game_type') || text(bid, 'game_type_name')).toLowerCase().replace(/[^a-z0-9]+/g, '_');

/** Games whose outcome needs both results of the draw. */
const WHOLE_DRAW = new Set(['jodi', 'half_sangam', 'full_sangam']);

const decidedByOpen = (bid: unknown) =>
  text(bid, 'session').toLowerCase() !== 'close' && !WHOLE_DRAW.has(gameKey(bid));

const isPanna = (value: string) => /^[0-9]{3}$/.test(value);

const WIN_FIELDS = ['win_amount', 'winning_amount', 'win_points', 'payout'];

/** What a won bid paid, from the first of the server's win fields that holds a positive amount; else 0. */
export function winAmount(bid: unknown): number {
  for (const key of WIN_FIELDS) {
    const value = field(bid, key);
    const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (Number.isFinite(amount) && amount > 0) return amount;
  }
  return 0;
}

/** What a bid staked: its `points`, else its `total_points`, else 0. */
export function stakeOf(bid: unknown): number {
  for (const key of ['points', 'total_points']) {
    const value = field(bid, key);
    const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (Number.isFinite(amount) && amount > 0) return amount;
  }
  return 0;
}

/** What the decided bids came to, or null while any of them is still pending. */
export function outcomeOf(decided: readonly unknown[]): NoticeOutcome | null {
  if (decided.length === 0) return { kind: 'none' };
  let won = false;
  let amount = 0;
  let staked = 0;
  let lostStake = 0;
  let lostBids = 0;
  for (const bid of decided) {
    const status = text(bid, 'status').toLowerCase();
    if (status === 'won') {
      won = true;
      amount += winAmount(bid);
    } else if (status === 'lost') {
      lostStake += stakeOf(bid);
      lostBids += 1;
    } else {
      return null;
    }
    staked += stakeOf(bid);
  }
  return { kind: won ? 'won' : 'lost', amount, staked, lostStake, lostBids };
}

/** What the draw came to for the player: winnings less every stake of its decided bids. */
export const netOf = (outcome: SettledOutcome) => outcome.amount - outcome.staked;

interface Draw {
  family: NoticeFamily;
  id: string;
  names: string[];
  draw: string;
}

/** The player's bids grouped by family and draw, in their order, so each draw looks at its own only. */
type BidsByDraw = ReadonlyMap<string, readonly unknown[]>;

const drawKey = (family: NoticeFamily, draw: string) => `${family}|${draw}`;

function bidsByDraw(bids: readonly unknown[]): BidsByDraw {
  const groups = new Map<string, unknown[]>();
  for (const bid of bids) {
    const key = drawKey(bidFamily(bid), bidDraw(bid));
    const group = groups.get(key);
    if (group) group.push(bid);
    else groups.set(key, [bid]);
  }
  return groups;
}

/** The player's bids on one draw of one market, slot or game: by id when both carry one, else by name. */
function bidsOn(bids: BidsByDraw, target: Draw): unknown[] {
  return (bids.get(drawKey(target.family, target.draw)) ?? []).filter((bid) => {
    const id = text(bid, 'market_id');
    if (id !== '' && target.id !== '') return id === target.id;
    const name = upper(text(bid, 'market_name'));
    return name !== '' && target.names.includes(name);
  });
}

interface Candidate {
  key: string;
  family: NoticeFamily;
  market: string;
  result: string;
  drawDate?: string;
  decided: unknown[];
  bids: unknown[];
}

/** The draw each record of the board shows, result or not. */
function boardDraws(input: NoticeInput): Draw[] {
  const main = input.markets.map((market): Draw => ({
    family: 'main',
    id: text(market, 'id'),
    names: [upper(text(market, 'name'))],
    draw: marketDraw(market, input.now),
  }));
  const slot = (family: 'starline' | 'jackpot') => (record: unknown) => {
    const name = upper(text(record, 'name'));
    return { family, id: text(record, 'id'), names: name ? [name] : [], draw: slotDraw(record, input.now) };
  };
  return [...main, ...input.starlineGames.map(slot('starline')), ...input.jackpotGames.map(slot('jackpot'))];
}

/** How many days back a draw the board no longer shows is still told. */
const MISSED_DAYS = 3;
/** At most this many such draws are told at once, the latest first; the rest count as told. */
const MISSED_AT_ONCE = 5;

const dayBefore = (date: Date, days: number) =>
  localDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() - days));

/**
 * Settled bids on draws the board no longer shows (a result declared while the app was closed,
 * the draw since replaced by the next): one candidate per market, draw and side, the latest first.
 * Only draws since `since` count, and bids whose outcome was told already are left out.
 */
function missedCandidates(input: NoticeInput, seen: SeenResults, since: string): Candidate[] {
  const told = new Set(seen.bids ?? []);
  const earliest = [since, dayBefore(input.now, MISSED_DAYS)].sort()[1];
  const draws = boardDraws(input);
  const groups = new Map<string, Candidate>();
  for (const bid of input.bids) {
    const status = text(bid, 'status').toLowerCase();
    const id = text(bid, 'id');
    const draw = bidDraw(bid);
    const name = text(bid, 'market_name');
    if ((status !== 'won' && status !== 'lost') || id === '' || told.has(id) || draw < earliest) continue;
    const family = bidFamily(bid);
    const byDraw: BidsByDraw = new Map([[drawKey(family, draw), [bid]]]);
    if (draws.some((shown) => shown.family === family && bidsOn(byDraw, shown).length > 0)) continue;
    const side = family !== 'main' ? 'result' : decidedByOpen(bid) ? 'open' : 'close';
    const key = `${family}|${text(bid, 'market_id') || upper(name)}|${draw}|${side}`;
    const group = groups.get(key) ?? {
      key,
      family,
      market: name,
      result: '',
      drawDate: draw,
      decided: [],
      bids: [],
    };
    group.decided.push(bid);
    group.bids.push(bid);
    groups.set(key, group);
  }
  const latestFirst = (a: Candidate, b: Candidate) => {
    const [x, y] = [a.drawDate ?? '', b.drawDate ?? ''];
    return x < y ? 1 : x > y ? -1 : 0;
  };
  return [...groups.values()].sort(latestFirst);
}

function mainCandidates(market: unknown, bids: BidsByDraw, now: Date): Candidate[] {
  const open = text(market, 'open_result') || text(market, 'open_panna');
  if (!isPanna(open)) return [];
  const name = text(market, 'name');
  const draw: Draw = {
    family: 'main',
    id: text(market, 'id'),
    names: [upper(name)],
    draw: marketDraw(market, now),
  };
  const onDraw = bidsOn(bids, draw);
  if (onDraw.length === 0) return [];
  const close = text(market, 'close_result') || text(market, 'close_panna');
  const base = `main|${draw.id || upper(name)}|${draw.draw}`;
  const found: Candidate[] = [
    {
      key: `${base}|open`,
      family: 'main',
      market: name,
      result: `${open}-${pannaDigit(open)}`,
      decided: onDraw.filter(decidedByOpen),
      bids: onDraw,
    },
  ];
  if (isPanna(close)) {
    found.push({
      key: `${base}|close`,
      family: 'main',
      market: name,
      result: `${open}-${pannaDigit(open)}${pannaDigit(close)}-${close}`,
      decided: onDraw.filter((bid) => !decidedByOpen(bid)),
      bids: onDraw,
    });
  }
  return found;
}

function slotCandidate(family: 'starline' | 'jackpot', record: unknown, bids: BidsByDraw, now: Date) {
  const name = text(record, 'name');
  const result = text(record, 'today_result');
  const pending = result === '' || result.startsWith('***') || result.startsWith('**');
  if (pending) return [];
  const draw: Draw = {
    family,
    id: text(record, 'id'),
    names: name ? [upper(name)] : [],
    draw: slotDraw(record, now),
  };
  const onDraw = bidsOn(bids, draw);
  if (onDraw.length === 0) return [];
  const shown = name || text(onDraw[0], 'market_name');
  const key = `${family}|${draw.id || upper(shown)}|${draw.draw}|result`;
  return [{ key, family, market: shown, result, decided: onDraw, bids: onDraw }];
}

/**
 * The notices a refresh calls for: every result of a draw the player bid on that the account has
 * not been told of, and every result told of before whose bids have settled since. Pure: the
 * caller records what it shows in `seen`.
 */
export function detectResultNotices(input: NoticeInput, seen: SeenResults): ResultNotice[] {
  const announced = new Set(seen.announced);
  const settled = new Set(seen.settled);
  const bids = bidsByDraw(input.bids);
  const candidates: Candidate[] = [
    ...input.markets.flatMap((market) => mainCandidates(market, bids, input.now)),
    ...input.starlineGames.flatMap((slot) => slotCandidate('starline', slot, bids, input.now)),
    ...input.jackpotGames.flatMap((game) => slotCandidate('jackpot', game, bids, input.now)),
  ];
  const notices: ResultNotice[] = [];
  for (const candidate of candidates) {
    if (settled.has(candidate.key)) continue;
    const outcome = outcomeOf(candidate.decided);
    const isNew = !announced.has(candidate.key);
    // A result told of before comes back only to tell what its bids came to.
    if (!isNew && (outcome === null || outcome.kind === 'none')) continue;
    notices.push(noticeOf(candidate, outcome));
  }
  if (seen.since) {
    const missed = missedCandidates(input, seen, seen.since).filter(
      (candidate) => !settled.has(candidate.key),
    );
    // Beyond the latest few, the rest go quietly into the record of what was told.
    missed.forEach((candidate, index) => {
      const notice = noticeOf(candidate, outcomeOf(candidate.decided));
      notices.push(index < MISSED_AT_ONCE ? notice : { ...notice, quiet: true });
    });
  }
  return notices;
}

function noticeOf(candidate: Candidate, outcome: NoticeOutcome | null): ResultNotice {
  const ids =
    outcome === null ? [] : candidate.decided.map((bid) => text(bid, 'id')).filter((id) => id !== '');
  return {
    key: candidate.key,
    family: candidate.family,
    market: candidate.market,
    result: candidate.result,
    ...(candidate.drawDate ? { drawDate: candidate.drawDate } : {}),
    historyMarket: text(candidate.bids[0], 'market_name') || candidate.market,
    outcome,
    bidIds: ids,
  };
}

const KEEP = 300;

const KEEP_BIDS = 1000;

/** `seen` after the given notices were shown; only the latest entries are kept. */
export function recordShown(seen: SeenResults, notices: readonly ResultNotice[]): SeenResults {
  const announced = [...seen.announced];
  const settled = [...seen.settled];
  const bids = [...(seen.bids ?? [])];
  for (const notice of notices) {
    if (!announced.includes(notice.key)) announced.push(notice.key);
    if (notice.outcome !== null && !settled.includes(notice.key)) settled.push(notice.key);
    for (const id of notice.bidIds ?? []) if (!bids.includes(id)) bids.push(id);
  }
  return {
    announced: announced.slice(-KEEP),
    settled: settled.slice(-KEEP),
    ...(bids.length > 0 ? { bids: bids.slice(-KEEP_BIDS) } : {}),
    ...(seen.since ? { since: seen.since } : {}),
    ...(seen.told || notices.length > 0 ? { told: toldLog(seen.told ?? [], notices) } : {}),
  };
}

/** How many told results the bell lists. */
export const TOLD_KEEP = 30;

/** The told results with the given ones in front; a later notice of a draw takes its earlier one's place. */
export function toldLog(told: readonly ResultNotice[], notices: readonly ResultNotice[]): ResultNotice[] {
  const shown = notices.filter((notice) => notice.quiet !== true).reverse();
  const keys = new Set(shown.map((notice) => notice.key));
  return [...shown, ...told.filter((notice) => !keys.has(notice.key))].slice(0, TOLD_KEEP);
}

/** `seen` with the day this device began telling results, set once: today, on its first use. */
export function startedTelling(seen: SeenResults, now: Date): SeenResults {
  return seen.since ? seen : { ...seen, since: localDate(now) };
}

/** "24 Dec": the day of a draw the board no longer shows. */
export function drawDayText(drawDate: string): string {
  const [, month, day] = drawDate.split('-').map(Number);
  return `${day} ${MONTH_NAMES[month - 1] ?? ''}`.trim();
}
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The banner's first line: the result as the board shows it, or the market and day of a missed draw. */
export function noticeHead(notice: ResultNotice, t: Translate = inEnglish): string {
  return notice.drawDate
    ? t('result.headMissed', { market: notice.market, day: drawDayText(notice.drawDate) })
    : t('result.head', { market: notice.market, result: notice.result });
}

/**
 * The whole outcome of a draw: what was won and what the lost bids staked, and the net; or, when
 * nothing won, what was staked and on how many bids. Null while pending or when nothing was decided.
 */
export function outcomeText(
  outcome: NoticeOutcome | null,
  formatAmount: (amount: number) => string,
  t: Translate = inEnglish,
): string | null {
  if (outcome === null || outcome.kind === 'none') return null;
  const lost = { lost: formatAmount(outcome.lostStake), count: String(outcome.lostBids) };
  if (outcome.kind === 'lost') return t(outcome.lostBids === 1 ? 'result.noWinOne' : 'result.noWin', lost);
  const amount = formatAmount(outcome.amount);
  const won =
    outcome.lostBids === 0
      ? t('result.won', { amount })
      : t(outcome.lostBids === 1 ? 'result.wonLostOne' : 'result.wonLost', { amount, ...lost });
  const net = netOf(outcome);
  const sign = net > 0 ? '+' : net < 0 ? '−' : '';
  return `${won} · ${t('result.net', { sign, amount: formatAmount(Math.abs(net)) })}`;
}

/** The banner's text for a notice. */
export function noticeText(
  notice: ResultNotice,
  formatAmount: (amount: number) => string,
  t: Translate = inEnglish,
): string {
  const head = noticeHead(notice, t);
  const outcome = outcomeText(notice.outcome, formatAmount, t);
  return outcome ? `${head} ${outcome}` : head;
}
