import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useRoot, useRootStore } from '../../app/context';
import type { BankAccount, DepositRecord, UpiAccount, WithdrawalRecord } from '../../app/types';
import { EmptyCard, LoadingCard, styles } from '../../theme';
import { depositTone, withdrawalTone, type StatusTone } from './funds';
import { FundsHeader } from './FundsHeader';
import { showFundsScreen } from './handlers';
import { badgeTones, walletStyles as s } from './walletStyles';
import { displayText } from '../../app/format';

const shown = (value: unknown) => displayText(value);
const keyOf = (id: unknown, index: number) => `${shown(id)}-${index}`;

function StatusBadge({ status, tone }: { status: string; tone: StatusTone }) {
  const colours = badgeTones[tone];
  return (
    <View style={[s.badge, { backgroundColor: colours.background }]} testID={`badge-${tone}`}>
      <Text style={[s.badgeText, { color: colours.text }]}>{status}</Text>
    </View>
  );
}

export function DepositHistory() {
  const deposits = useRoot((state) => state.depositHistory);
  return (
    <View style={s.screen} testID="funds-deposit_history">
      <FundsHeader title="Deposit History" />
      {deposits.length === 0 ? (
        <EmptyOrLoading
          title="No Deposits Found"
          line="Your deposits will show here once you add funds."
          testID="deposits-empty"
        />
      ) : null}
      {deposits.map((deposit, index) => (
        <DepositCard key={keyOf(deposit.id, index)} deposit={deposit} />
      ))}
    </View>
  );
}

// The badge and the amount carry the deposit's state: a pending or failed deposit is not money paid in.
const DepositCard = memo(function DepositCard({ deposit }: { deposit: DepositRecord }) {
  const tone = depositTone(deposit.status);
  return (
    <View style={styles.card} testID="deposit-card">
      <View style={s.historyTop}>
        <Text style={s.historyTitle}>UPI Deposit</Text>
        <StatusBadge status={deposit.status} tone={tone} />
      </View>
      <View style={s.historyBottom}>
        <Text style={s.historyLine}>
          UTR: {deposit.utr} • {deposit.created_at}
        </Text>
        <Text style={[s.credit, { color: badgeTones[tone].text }]}>+₹{shown(deposit.amount)}</Text>
      </View>
    </View>
  );
});

export function WithdrawHistory() {
  const withdrawals = useRoot((state) => state.withdrawHistory);
  return (
    <View style={s.screen} testID="funds-withdraw_history">
      <FundsHeader title="Withdraw History" />
      {withdrawals.length === 0 ? (
        <View style={styles.card}>
          <Text style={s.emptyCardText}>No withdrawal requests yet.</Text>
        </View>
      ) : (
        withdrawals.map((withdrawal, index) => (
          <WithdrawalCard key={keyOf(withdrawal.id, index)} withdrawal={withdrawal} />
        ))
      )}
    </View>
  );
}

const WithdrawalCard = memo(function WithdrawalCard({ withdrawal }: { withdrawal: WithdrawalRecord }) {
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
});

/** An empty list's card, or the loading placeholder while the account's first reads are out. */
function EmptyOrLoading({ title, line, testID }: { title: string; line: string; testID: string }) {
  const loaded = useRoot((state) => state.accountLoaded);
  return loaded ? (
    <EmptyCard title={title} line={line} testID={testID} />
  ) : (
    <LoadingCard testID={`${testID}-loading`} />
  );
}

function ListButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={[styles.button, s.listButton]} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function BankHistory() {
  const store = useRootStore();
  const accounts = useRoot((state) => state.bankAccounts);
  return (
    <View style={s.screen} testID="funds-bank_history">
      <FundsHeader title="Bank Details History" />
      {accounts.length === 0 ? (
        <EmptyOrLoading
          title="No Bank Account Saved"
          line="Add a bank account to receive your payouts."
          testID="banks-empty"
        />
      ) : null}
      {accounts.map((account, index) => (
        <BankCard key={keyOf(account.id, index)} account={account} />
      ))}
      <ListButton
        label={accounts.length > 0 ? '✏️ Update Bank Details' : '+ Add New Bank Account'}
        onPress={() => showFundsScreen(store, 'add_bank')}
      />
    </View>
  );
}

function BankCard({ account }: { account: BankAccount }) {
  return (
    <View style={styles.card} testID="bank-card">
      <View style={s.historyTop}>
        <Text style={s.historyTitle}>{account.bank_name || 'Bank Account'}</Text>
        <Text style={s.mark}>✔ Verified</Text>
      </View>
      <Text style={s.line}>A/C: {account.account_number}</Text>
      <Text style={s.line}>
        Holder: {account.holder_name} | IFSC: {account.ifsc_code}
      </Text>
    </View>
  );
}

export function UpiHistory() {
  const store = useRootStore();
  const accounts = useRoot((state) => state.upiAccounts);
  return (
    <View style={s.screen} testID="funds-upi_history">
      <FundsHeader title="UPI ID History" />
      {accounts.map((account, index) => (
        <UpiCard key={keyOf(account.id, index)} account={account} />
      ))}
      <ListButton label="+ Add New UPI ID" onPress={() => showFundsScreen(store, 'add_upi')} />
    </View>
  );
}

function UpiCard({ account }: { account: UpiAccount }) {
  return (
    <View style={styles.card} testID="upi-card">
      <View style={s.historyTop}>
        <Text style={s.historyTitle}>{account.upi_id}</Text>
        <Text style={s.mark}>✔ Active</Text>
      </View>
    </View>
  );
}
