import { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View, type ListRenderItemInfo } from 'react-native';

import { sameFields } from '../../app/equalRecords';
import { ListArea } from '../../app/ListArea';
import { idRowKeys } from '../../app/listKeys';
import type { BankAccount, DepositRecord, UpiAccount, WithdrawalRecord } from '../../app/types';
import { styles } from '../../theme';
import { EmptyCard, LoadingCard } from '../../app/StateCards';
import { depositTone, withdrawalTone, type StatusTone } from './funds';
import { FundsHeader } from './FundsHeader';
import { KeptSlipBanner } from './KeptSlipBanner';
import { showFundsScreen } from './handlers';
import { badgeTones, walletStyles as s } from './walletStyles';
import { displayText } from '../../app/format';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

const shown = (value: unknown) => displayText(value);
/**
 * The index keeps keys distinct when an ID is repeated or missing: an ID shown as 7 at positions 0
 * and 2 gives "7-0" and "7-2". In return, a card whose position changes gets a new key and is
 * mounted afresh.
 */
const keyOf = (id: unknown, index: number) => `${shown(id)}-${index}`;

/**
 * `tone` picks the colours and the test ID, while `status` is printed as it came. The caller
 * derives the tone from the status, since deposits and withdrawals each have their own mapping.
 */
function StatusBadge({ status, tone }: { status: string; tone: StatusTone }) {
  const colours = badgeTones[tone];
  return (
    <View style={[s.badge, { backgroundColor: colours.background }]} testID={`badge-${tone}`}>
      <Text style={[s.badgeText, { color: colours.text }]}>{status}</Text>
    </View>
  );
}

/** Deposits and withdrawals build up over months of play: both lists are the tab's virtualised list. */
export function DepositHistory() {
  const deposits = useRoot((state) => state.depositHistory);
  // `keys[index]` belongs to `deposits[index]`, so the keys must be built from the same array that
  // is passed as `data`. Memoising builds them once per array instead of on each render.
  const keys = useMemo(() => idRowKeys(deposits), [deposits]);
  // The extractor changes identity only together with the keys, so a render for another reason
  // does not hand the list a new prop.
  const keyAt = useCallback((_deposit: DepositRecord, index: number) => keys[index], [keys]);
  return (
    <ListArea
      data={deposits}
      keyExtractor={keyAt}
      renderItem={renderDeposit}
      ListHeaderComponent={DepositHeader}
      ListEmptyComponent={NoDeposits}
    />
  );
}

/**
 * Defined outside the component so that the list gets the same function on each render; an inline
 * one would be new each time.
 */
const renderDeposit = ({ item }: ListRenderItemInfo<DepositRecord>) => <DepositCard deposit={item} />;

function DepositHeader() {
  const t = useTexts();
  return (
    <View style={s.listHeader} testID="funds-deposit_history">
      <FundsHeader title={t('funds.depositHistory')} />
      {/* A claim made from a short bid slip lands here: the way back to the slip stays in reach. */}
      <KeptSlipBanner />
    </View>
  );
}

function NoDeposits() {
  const t = useTexts();
  return (
    <EmptyOrLoading title={t('funds.noDeposits')} line={t('funds.noDepositsLine')} testID="deposits-empty" />
  );
}

// The badge and the amount carry the deposit's state: a pending or failed deposit is not money paid in.
const DepositCard = memo(
  function DepositCard({ deposit }: { deposit: DepositRecord }) {
    const t = useTexts();
    const tone = depositTone(deposit.status);
    return (
      <View style={styles.card} testID="deposit-card">
        <View style={s.historyTop}>
          <Text style={s.historyTitle}>{t('history.upiDeposit')}</Text>
          <StatusBadge status={deposit.status} tone={tone} />
        </View>
        <View style={s.historyBottom}>
          <Text style={s.historyLine}>
            {t('history.utrLine', { utr: shown(deposit.utr), date: shown(deposit.created_at) })}
          </Text>
          <Text style={[s.credit, { color: badgeTones[tone].text }]}>+₹{shown(deposit.amount)}</Text>
        </View>
        {deposit.refund ? (
          <Text style={s.historyLine} testID="deposit-refund">
            {deposit.refund === 'returned' ? t('history.refundReturned') : t('history.refundOwed')}
          </Text>
        ) : null}
      </View>
    );
  },
  (before, after) => sameFields(before.deposit, after.deposit),
);

/**
 * Built like `DepositHistory`: keys made from the same array as `data`, a memoised extractor, and
 * renderers kept at module level.
 */
export function WithdrawHistory() {
  const withdrawals = useRoot((state) => state.withdrawHistory);
  const keys = useMemo(() => idRowKeys(withdrawals), [withdrawals]);
  const keyAt = useCallback((_withdrawal: WithdrawalRecord, index: number) => keys[index], [keys]);
  return (
    <ListArea
      data={withdrawals}
      keyExtractor={keyAt}
      renderItem={renderWithdrawal}
      ListHeaderComponent={WithdrawHeader}
      ListEmptyComponent={NoWithdrawals}
    />
  );
}

const renderWithdrawal = ({ item }: ListRenderItemInfo<WithdrawalRecord>) => (
  <WithdrawalCard withdrawal={item} />
);

function WithdrawHeader() {
  const t = useTexts();
  return (
    <View style={s.listHeader} testID="funds-withdraw_history">
      <FundsHeader title={t('funds.withdrawHistory')} />
    </View>
  );
}

function NoWithdrawals() {
  const t = useTexts();
  return (
    <View style={styles.card}>
      <Text style={s.emptyCardText}>{t('history.noWithdrawals')}</Text>
    </View>
  );
}

/**
 * The comparison at the end hands both records to `sameFields` instead of comparing references, so
 * a reload that brings new objects with the same content need not redraw the card. A field added
 * to the card must be one that lives in the record, or a change to it could be missed.
 */
const WithdrawalCard = memo(
  function WithdrawalCard({ withdrawal }: { withdrawal: WithdrawalRecord }) {
    // The amount has one debit style whatever the status; only the badge carries the tone. An
    // empty or absent remark becomes null, so no blank line is drawn.
    return (
      <View style={styles.card} testID="withdrawal-card">
        <View style={s.historyTop}>
          <Text style={s.historyTitle}>{withdrawal.method}</Text>
          <StatusBadge status={withdrawal.status} tone={withdrawalTone(withdrawal.status)} />
        </View>
        <View style={s.historyBottom}>
          <Text style={s.historyLine}>{withdrawal.created_at}</Text>
          <Text style={s.debit}>-₹{shown(withdrawal.amount)}</Text>
        </View>
        {withdrawal.admin_remark ? <Text style={s.remark}>{withdrawal.admin_remark}</Text> : null}
      </View>
    );
  },
  (before, after) => sameFields(before.withdrawal, after.withdrawal),
);

/** An empty list's card, or the loading placeholder while the account's first reads are out. */
function EmptyOrLoading({ title, line, testID }: { title: string; line: string; testID: string }) {
  // Callers mount this only for an empty list, so the flag decides between "nothing there" and
  // "not known yet". The loading card gets its own test ID, for example "banks-empty-loading".
  const loaded = useRoot((state) => state.accountLoaded);
  return loaded ? (
    <EmptyCard title={title} line={line} testID={testID} />
  ) : (
    <LoadingCard testID={`${testID}-loading`} />
  );
}

/**
 * It takes no notice of `fundsBusy`, because its uses here only switch the screen.
 */
function ListButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={[styles.button, s.listButton]} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both button labels open the same `add_bank` screen, which picks its own title by the same test
 * of whether `bankAccounts` holds an entry.
 */
export function BankHistory() {
  const store = useRootStore();
  const accounts = useRoot((state) => state.bankAccounts);
  const t = useTexts();
  return (
    <View style={s.screen} testID="funds-bank_history">
      <FundsHeader title={t('funds.bankHistory')} />
      {accounts.length === 0 ? (
        <EmptyOrLoading title={t('funds.noBanks')} line={t('funds.noBanksLine')} testID="banks-empty" />
      ) : null}
      {accounts.map((account, index) => (
        <BankCard key={keyOf(account.id, index)} account={account} />
      ))}
      <ListButton
        label={accounts.length > 0 ? t('history.updateBank') : t('history.addNewBank')}
        onPress={() => showFundsScreen(store, 'add_bank')}
      />
    </View>
  );
}

/**
 * The bank name falls back with `||`, so an empty name gets the generic title as well as a missing
 * one.
 */
function BankCard({ account }: { account: BankAccount }) {
  const t = useTexts();
  return (
    <View style={styles.card} testID="bank-card">
      <View style={s.historyTop}>
        <Text style={s.historyTitle}>{account.bank_name || t('history.bankAccount')}</Text>
        <Text style={s.mark}>{t('history.verified')}</Text>
      </View>
      <Text style={s.line}>{t('history.accountLine', { number: shown(account.account_number) })}</Text>
      <Text style={s.line}>
        {t('history.holderLine', { holder: shown(account.holder_name), ifsc: shown(account.ifsc_code) })}
      </Text>
    </View>
  );
}

export function UpiHistory() {
  const store = useRootStore();
  const accounts = useRoot((state) => state.upiAccounts);
  const t = useTexts();
  return (
    <View style={s.screen} testID="funds-upi_history">
      <FundsHeader title={t('funds.upiHistory')} />
      {accounts.map((account, index) => (
        <UpiCard key={keyOf(account.id, index)} account={account} />
      ))}
      <ListButton label={t('history.addNewUpi')} onPress={() => showFundsScreen(store, 'add_upi')} />
    </View>
  );
}

/**
 * `upi_id` is printed unchanged as the card's title; the list key comes from `account.id`, not
 * from this text.
 */
function UpiCard({ account }: { account: UpiAccount }) {
  const t = useTexts();
  return (
    <View style={styles.card} testID="upi-card">
      <View style={s.historyTop}>
        <Text style={s.historyTitle}>{account.upi_id}</Text>
        <Text style={s.mark}>{t('history.active')}</Text>
      </View>
    </View>
  );
}
