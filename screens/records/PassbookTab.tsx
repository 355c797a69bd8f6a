/*
 * Shows the wallet ledger held in the store as a list of cards under a header with a back button.
 * With no entries, the list's empty slot picks between a loading card, a retry card and an empty
 * notice by passbookStatus. The cards only read the store's entries; the retry and the back button
 * hand the store to functions defined elsewhere.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useServices } from '../../app/context';
import { sameFields } from '../../app/equalRecords';
import { formatMoney2, displayText } from '../../app/format';
import { ListArea } from '../../app/ListArea';
import { idRowKeys } from '../../app/listKeys';
import type { LedgerEntry } from '../../app/types';
import { retryPassbook } from '../../app/refresh';
import { colors, styles } from '../../theme';
import { LoadingCard, RetryCard } from '../../app/StateCards';
import { leavePassbook } from './handlers';
import { recordsStyles as s, tone } from './recordsStyles';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/** The passbook tab: the wallet's credits and debits, newest first as delivered. */
export function PassbookTab() {
  const entries = useRoot((state) => state.ledgerEntries);
  // Keys are worked out for the whole list at once and then looked up by index, so keyOf has to
  // change together with them. A stale keyOf would pair new entries with old keys.
  const keys = useMemo(() => idRowKeys(entries), [entries]);
  const keyOf = useCallback((_entry: LedgerEntry, index: number) => keys[index], [keys]);
  return (
    <ListArea
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      ListHeaderComponent={PassbookHeader}
      ListEmptyComponent={PassbookEmptyState}
    />
  );
}

/**
 * Defined outside the component so that its identity is the same on every redraw, and the list is
 * not handed a new renderItem each time.
 */
const renderEntry = ({ item }: ListRenderItemInfo<LedgerEntry>) => <LedgerCard entry={item} />;

/** No entry yet: loading until the account's own read answers, a retry when it failed. */
function PassbookEmptyState() {
  const store = useRootStore();
  const services = useServices();
  const status = useRoot((state) => state.passbookStatus);
  const t = useTexts();
  if (status === 'loading') return <LoadingCard testID="passbook-loading" />;
  if (status === 'failed') {
    return (
      <RetryCard
        title={t('passbook.loadFailed')}
        onRetry={() => void retryPassbook(store, services)}
        testID="passbook-error"
      />
    );
  }
  // Any status other than 'loading' and 'failed' ends here, so an empty ledger with status 'ready'
  // reads as having no records.
  return <EmptyPassbook />;
}

/**
 * Being the list's header, it stays on screen when there are no entries, so the player can still
 * go back.
 */
function PassbookHeader() {
  const store = useRootStore();
  const t = useTexts();
  return (
    <View style={[s.headerRow, page.header]} testID="passbook">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('records.back')}
        style={s.backButton}
        onPress={() => leavePassbook(store)}
        testID="passbook-back"
      >
        <Text style={[s.backText, { fontSize: 20 }]}>←</Text>
      </Pressable>
      <Text style={s.headerTitle} role="heading">
        {t('passbook.title')}
      </Text>
    </View>
  );
}

const text = (value: unknown) => displayText(value);

/**
 * The comparison at the end replaces memo's identity check on the props: the two entries go
 * through sameFields, so a new entry object alone need not redraw the card. Updates from the
 * useTexts hook inside are not held back by memo.
 */
const LedgerCard = memo(
  function LedgerCard({ entry }: { entry: LedgerEntry }) {
    // The match is exact: 'credit' or a missing type counts as a debit, so an amount of 50 with
    // type 'credit' reads -₹50 in red.
    const credit = entry.type === 'CREDIT';
    // A missing date and an empty one both become '' here, and the card then shows the word for
    // today instead.
    const createdAt = text(entry.created_at);
    const t = useTexts();
    return (
      <View style={[styles.card, s.row]} testID="ledger-card">
        <View style={{ flex: 1, paddingRight: 8 }}>
          <Text style={s.cardName}>{text(entry.title)}</Text>
          <Text style={s.cardLine}>{text(entry.description)}</Text>
          <Text style={s.small}>{createdAt === '' ? t('passbook.today') : createdAt}</Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={[page.amount, { color: credit ? tone.green : tone.red }]} testID="ledger-amount">
            {`${credit ? '+' : '-'}₹${text(entry.amount)}`}
          </Text>
          <Text style={s.small}>{t('passbook.balance', { amount: formatMoney2(entry.balance_after) })}</Text>
        </View>
      </View>
    );
  },
  (before, after) => sameFields(before.entry, after.entry),
);

function EmptyPassbook() {
  const t = useTexts();
  return (
    <View style={[styles.card, s.emptyBox]} testID="passbook-empty">
      <View style={page.art} accessible={false} aria-hidden>
        <View style={page.folderTab} />
        <View style={page.folder}>
          <Text style={page.folderFace}>︶ ︶</Text>
          <Text style={page.folderMouth}>︵</Text>
        </View>
        <Text style={page.peeker}>🧑💼</Text>
      </View>
      <Text style={s.emptyHeading}>{t('passbook.emptyTitle')}</Text>
      <Text style={s.emptyLine}>{t('passbook.empty')}</Text>
    </View>
  );
}

/**
 * The folder drawing is layered by absolute positions inside the 120 by 96 box. The tab runs from
 * 10 to 24 and the folder from 20 to 80, so they overlap by 4 and the folder, drawn later, covers
 * the tab's lower edge.
 */
const page = StyleSheet.create({
  header: { marginTop: 8 },
  amount: { fontSize: 17, fontWeight: '800' },
  art: { width: 120, height: 96, marginBottom: 12 },
  folderTab: {
    position: 'absolute',
    left: 14,
    top: 10,
    width: 40,
    height: 14,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    backgroundColor: colors.gold,
  },
  folder: {
    position: 'absolute',
    left: 14,
    top: 20,
    width: 80,
    height: 60,
    borderRadius: 8,
    backgroundColor: '#F6C95B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  folderFace: { fontSize: 14, color: colors.text },
  folderMouth: { fontSize: 14, color: colors.text, marginTop: -2 },
  peeker: { position: 'absolute', right: 0, top: 0, fontSize: 30 },
});
