/*
 * Sorts bids into the main, starline and jackpot families, gathers them by market name and words
 * the parts of a bid's row. A caller takes the bids of one family, builds the groups from them and
 * then picks the bids of one group by its name. Grouping and picking both go through groupNameOf,
 * so a group's count matches the bids picked for it from the same list. Functions that produce
 * text take a translator and use English without one.
 */
import { galiDisawarGames, textOf } from '../../rules';
import type { BidRecord } from '../../app/types';
import { numberOf } from '../../app/format';
import { inEnglish, type TextKey, type Translate } from '../../app/texts';
import { sessionNameOf } from '../../app/texts/games';
import { winAmount } from '../../app/results/detectNotices';

const english = inEnglish;

export type BidFamily = 'main' | 'starline' | 'jackpot';

/**
 * A market that really has this name would share the group of the bids without one.
 */
export const UNKNOWN_MARKET = 'UNKNOWN MARKET';

const galiNames = new Set(galiDisawarGames.map((game) => game.name));

/** A missing field reads as the empty text. */
const text = (value: unknown): string => textOf(value);

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Any one sign is enough. The category must match exactly, while the session and the market name
 * are compared without regard to case.
 */
export function isStarlineBid(bid: Partial<BidRecord>): boolean {
  return (
    text(bid.category_type) === 'starline' ||
    text(bid.session).toLowerCase() === 'starline' ||
    text(bid.market_name).toUpperCase().includes('STARLINE')
  );
}

/**
 * Looked for anywhere inside the lower-cased game type, so `left_digit` counts as a jackpot game.
 */
const jackpotWords = ['harup', 'haruf', 'left', 'right'];

export function isJackpotBid(bid: Partial<BidRecord>): boolean {
  const gameType = text(bid.game_type).toLowerCase();
  return (
    text(bid.category_type) === 'gali_disawar' ||
    text(bid.session).toLowerCase() === 'jackpot' ||
    galiNames.has(text(bid.market_name)) ||
    jackpotWords.some((word) => gameType.includes(word))
  );
}

/** A bid of both the starline and the jackpot family shows on both screens and not on the main one. */
export function isBidOfFamily(bid: Partial<BidRecord>, family: BidFamily): boolean {
  if (family === 'starline') return isStarlineBid(bid);
  if (family === 'jackpot') return isJackpotBid(bid);
  // Main is whatever neither of the other two claims, so every bid belongs to at least one family.
  return !isStarlineBid(bid) && !isJackpotBid(bid);
}

export function bidsOfFamily(bids: readonly Partial<BidRecord>[], family: BidFamily): Partial<BidRecord>[] {
  return bids.filter((bid) => isBidOfFamily(bid, family));
}

export function groupNameOf(bid: Partial<BidRecord>): string {
  const name = text(bid.market_name);
  return name === '' ? UNKNOWN_MARKET : name;
}

/** The stake: the first present of `points` and `total_points`, else 0. */
export function stakeOf(bid: Partial<BidRecord>): unknown {
  // A `points` of 0 is present and wins over `total_points`. The value is returned as sent and may
  // be text, so it needs numberOf before any sum.
  if (present(bid.points)) return bid.points;
  if (present(bid.total_points)) return bid.total_points;
  return 0;
}

export interface MarketGroup {
  name: string;
  count: number;
  total: number;
}

/** One group per market name, in the order each name first occurs. */
export function marketGroups(bids: readonly Partial<BidRecord>[]): MarketGroup[] {
  // A Map keeps the order in which keys were first added, and that gives the groups their order.
  const groups = new Map<string, MarketGroup>();
  for (const bid of bids) {
    const name = groupNameOf(bid);
    let group = groups.get(name);
    if (!group) {
      group = { name, count: 0, total: 0 };
      groups.set(name, group);
    }
    group.count += 1;
    const stake = numberOf(stakeOf(bid));
    // A stake such as 'abc' still counts as a bid but adds nothing; a single NaN would otherwise
    // spoil the total of the whole group.
    if (Number.isFinite(stake)) group.total += stake;
  }
  return [...groups.values()];
}

export function bidsOfGroup(bids: readonly Partial<BidRecord>[], name: string): Partial<BidRecord>[] {
  return bids.filter((bid) => groupNameOf(bid) === name);
}

export function countLine(count: number, t: Translate = english): string {
  // A count of 0 takes the same text as 1.
  return t(count > 1 ? 'records.manyBids' : 'records.oneBid', { count });
}

export type BadgeTone = 'won' | 'lost' | 'pending';

export function statusBadge(
  bid: Partial<BidRecord>,
  t: Translate = english,
): { label: string; tone: BadgeTone } {
  const status = text(bid.status);
  const tone: BadgeTone = status === 'won' ? 'won' : status === 'lost' ? 'lost' : 'pending';
  const known: Record<string, TextKey> = {
    pending: 'records.pending',
    won: 'records.won',
    lost: 'records.lost',
  };
  // A bid without a status reads as pending. A status outside the table shows its own name in
  // capitals, with the pending tone.
  const key = status === '' ? 'records.pending' : known[status];
  return { label: key ? t(key) : status.toUpperCase(), tone };
}

/** "SINGLE PATTI • No: 127 (OPEN)" */
export function detailLine(bid: Partial<BidRecord>, t: Translate = english): string {
  // An empty game type falls through to the name field, whereas the number below falls through
  // only when its field is missing or null.
  const gameType = text(bid.game_type) || text(bid.game_type_name);
  const number = present(bid.bid_number)
    ? text(bid.bid_number)
    : present(bid.selected_number)
      ? text(bid.selected_number)
      : '-';
  const session = text(bid.session) === '' ? t('session.open') : sessionNameOf(t, text(bid.session));
  // Underscores become spaces after the capitals: `single_patti` gives SINGLE PATTI.
  return t('records.detailLine', { game: gameType.toUpperCase().replace(/_/g, ' '), number, session });
}

/**
 * Holds text keys, not texts, so the line has to be translated where it is drawn.
 */
export const emptyFamilyLine: Record<BidFamily, TextKey> = {
  main: 'records.noMainBids',
  starline: 'records.noStarlineBids',
  jackpot: 'records.noJackpotBids',
};

/** The amount a WON row shows, or null: a bid that is not won, or whose answer sent no win amount. */
export function wonAmountOf(bid: Partial<BidRecord>): number | null {
  if (text(bid.status).toLowerCase() !== 'won') return null;
  const amount = winAmount(bid);
  return amount > 0 ? amount : null;
}
