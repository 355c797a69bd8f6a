import { rowKeys } from '../../app/listKeys';
import type { BidRecord } from '../../app/types';
import { numberOf } from '../../app/format';
import {
  groupNameOf,
  isJackpotBid,
  isStarlineBid,
  stakeOf,
  type BidFamily,
  type MarketGroup,
} from './bidHistory';

type Bid = Partial<BidRecord>;

/** The bids of one market group in list order, with the row key of each. */
export interface GroupBids {
  bids: Bid[];
  keys: string[];
}

/** The bids of one family: all of them in list order, their market groups, and each group's bids. */
export interface FamilyIndex {
  bids: Bid[];
  groups: MarketGroup[];
  byGroup: ReadonlyMap<string, GroupBids>;
}

export type BidIndex = Record<BidFamily, FamilyIndex>;

const noBids: GroupBids = { bids: [], keys: [] };

/** The bids of the named market group; none when the family has no bid of that market. */
export function groupBidsOf(family: FamilyIndex, name: string): GroupBids {
  return family.byGroup.get(name) ?? noBids;
}

/**
 * Each bid list is indexed once: a refresh that brings equal bids keeps the list it holds, so that
 * opening a bid screen only looks its family and market up.
 */
const indexes = new WeakMap<readonly Bid[], BidIndex>();

export function bidIndexOf(list: readonly Bid[]): BidIndex {
  let index = indexes.get(list);
  if (!index) {
    index = indexBids(list);
    indexes.set(list, index);
  }
  return index;
}

/** Whether the list has been indexed already. */
export function isIndexed(list: readonly Bid[]): boolean {
  return indexes.has(list);
}

interface Building {
  bids: Bid[];
  groups: Map<string, { group: MarketGroup; bids: Bid[] }>;
}

function add(into: Building, bid: Bid, name: string, stake: number): void {
  into.bids.push(bid);
  let entry = into.groups.get(name);
  if (!entry) {
    entry = { group: { name, count: 0, total: 0 }, bids: [] };
    into.groups.set(name, entry);
  }
  entry.group.count += 1;
  if (Number.isFinite(stake)) entry.group.total += stake;
  entry.bids.push(bid);
}

/** One pass over the list: the families of each bid, its market group and its stake. */
function indexBids(list: readonly Bid[]): BidIndex {
  const building: Record<BidFamily, Building> = {
    main: { bids: [], groups: new Map() },
    starline: { bids: [], groups: new Map() },
    jackpot: { bids: [], groups: new Map() },
  };
  for (const bid of list) {
    const starline = isStarlineBid(bid);
    const jackpot = isJackpotBid(bid);
    const name = groupNameOf(bid);
    const stake = numberOf(stakeOf(bid));
    if (starline) add(building.starline, bid, name, stake);
    if (jackpot) add(building.jackpot, bid, name, stake);
    if (!starline && !jackpot) add(building.main, bid, name, stake);
  }
  const finish = ({ bids, groups }: Building): FamilyIndex => ({
    bids,
    groups: [...groups.values()].map((entry) => entry.group),
    byGroup: new Map(
      [...groups].map(([name, entry]) => [
        name,
        { bids: entry.bids, keys: rowKeys(entry.bids, (bid) => bid.id) },
      ]),
    ),
  });
  return {
    main: finish(building.main),
    starline: finish(building.starline),
    jackpot: finish(building.jackpot),
  };
}
