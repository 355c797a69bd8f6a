/*
 * Turns the bid history held in the root store into one scrolling list for a single family of
 * bids. The history is indexed first, and the family's part of that index feeds whichever view is
 * shown: an empty box, a card per market group, or a card per bid. The choice between the last two
 * rests on historyMarketName in the store, so nothing here keeps local state, and pressing a group
 * card goes through a handler that is given the store.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { Pressable, Text, View, type ListRenderItemInfo } from 'react-native';

import { sameFields } from '../../app/equalRecords';
import { formatIndian, displayText } from '../../app/format';
import { ListArea } from '../../app/ListArea';
import type { BidRecord } from '../../app/types';
import { styles } from '../../theme';
import {
  countLine,
  detailLine,
  emptyFamilyLine,
  stakeOf,
  statusBadge,
  wonAmountOf,
  type BadgeTone,
  type BidFamily,
  type MarketGroup,
} from './bidHistory';
import { bidIndexOf, groupBidsOf, type FamilyIndex } from './bidIndex';
import { chooseHistoryMarket } from './handlers';
import { recordsStyles as s, tone } from './recordsStyles';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/**
 * The Record over BadgeTone makes the compiler demand a colour for each tone, so a new tone does
 * not build until it has one here.
 */
const badgeColour: Record<BadgeTone, string> = { won: tone.green, lost: tone.red, pending: tone.amber };

/**
 * The bids of one family as the tab's scrolling list under the given header: market groups, or the
 * bids of the chosen market one by one.
 */
export function BidHistoryScreen({ family, header }: { family: BidFamily; header: ReactElement }) {
  const bidHistory = useRoot((state) => state.bidHistory);
  const marketName = useRoot((state) => state.historyMarketName);
  const picked = bidIndexOf(bidHistory)[family];
  const t = useTexts();
  const empty = (
    <View style={[styles.card, s.emptyBox]} testID="bids-empty">
      <Text style={s.emptyHeading}>{t('records.noBids')}</Text>
      <Text style={s.emptyLine}>{t(emptyFamilyLine[family])}</Text>
    </View>
  );
  // Emptiness is tested before the market choice, so a family without bids shows its empty box
  // even while a market name is set. A list with no rows is still rendered, which keeps the header
  // in place.
  if (picked.bids.length === 0)
    return <ListArea data={[]} renderItem={null} ListHeaderComponent={header} ListEmptyComponent={empty} />;
  // The test is against null, so an empty string would still count as a chosen market.
  return marketName === null ? (
    <GroupList bids={picked} header={header} />
  ) : (
    <MarketBids bids={picked} name={marketName} header={header} />
  );
}

function GroupList({ bids, header }: { bids: FamilyIndex; header: ReactElement }) {
  return (
    <ListArea
      data={bids.groups}
      keyExtractor={groupKey}
      renderItem={renderGroup}
      ListHeaderComponent={header}
    />
  );
}

/**
 * The name is the list key, so two groups in one list must not share it.
 */
const groupKey = (group: MarketGroup) => group.name;
const renderGroup = ({ item }: ListRenderItemInfo<MarketGroup>) => <GroupCard group={item} />;

/**
 * When the parent passes a new group object with equal fields, the comparison lets React keep the
 * card as drawn. A change of texts still reaches it through its own hook.
 */
const GroupCard = memo(
  function GroupCard({ group }: { group: MarketGroup }) {
    const store = useRootStore();
    const t = useTexts();
    return (
      <Pressable
        accessibilityRole="button"
        style={[styles.card, s.row]}
        onPress={() => chooseHistoryMarket(store, group.name)}
        testID="bid-group"
      >
        <View style={{ flex: 1 }}>
          <Text style={s.cardName} testID="bid-group-name">
            {group.name}
          </Text>
          <Text style={s.cardLine}>
            {t('records.groupLine', { bids: countLine(group.count, t), total: formatIndian(group.total) })}
          </Text>
        </View>
        <Text style={s.chevron}>››</Text>
      </Pressable>
    );
  },
  (before, after) => sameFields(before.group, after.group),
);

function MarketBids({ bids, name, header }: { bids: FamilyIndex; name: string; header: ReactElement }) {
  const { bids: shown, keys } = groupBidsOf(bids, name);
  // Keys go with bids by position: row 2 takes keys[2], so both arrays must come from the same
  // groupBidsOf call.
  const keyOf = useCallback((_bid: Partial<BidRecord>, index: number) => keys[index], [keys]);
  return <ListArea data={shown} keyExtractor={keyOf} renderItem={renderBid} ListHeaderComponent={header} />;
}

const renderBid = ({ item }: ListRenderItemInfo<Partial<BidRecord>>) => <BidCard bid={item} />;

const BidCard = memo(
  function BidCard({ bid }: { bid: Partial<BidRecord> }) {
    const t = useTexts();
    const badge = statusBadge(bid, t);
    // Null leaves the amount line out, while a won amount of 0 would still be shown.
    const won = wonAmountOf(bid);
    const createdAt = displayText(bid.created_at);
    return (
      <View style={styles.card} testID="bid-card">
        <View style={s.row}>
          <Text style={[s.cardName, { flex: 1 }]}>{bid.market_name}</Text>
          <View style={[s.badge, { backgroundColor: badgeColour[badge.tone] }]} testID="bid-badge">
            <Text style={s.badgeText}>{badge.label}</Text>
          </View>
        </View>
        <Text style={s.cardLine}>{detailLine(bid, t)}</Text>
        <View style={[s.row, s.stakeRow]}>
          <Text style={s.stake}>₹{displayText(stakeOf(bid))}</Text>
          {won !== null ? (
            <Text style={s.wonAmount} testID="bid-won-amount">
              {t('records.wonAmount', { amount: formatIndian(won) })}
            </Text>
          ) : null}
        </View>
        {createdAt !== '' ? <Text style={s.small}>{createdAt}</Text> : null}
      </View>
    );
  },
  (before, after) => sameFields(before.bid, after.bid),
);
