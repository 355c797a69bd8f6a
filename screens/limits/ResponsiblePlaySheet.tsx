/*
 * Shows the sheet where a signed-in user sets deposit and bid limits, a bid review amount, reality
 * checks and pauses, and sees thirty days of totals. The exported component starts the background
 * work when it mounts and keeps the sheet mounted beside it. The parts read what they need from
 * the root store, and presses and typing go to handlers that receive the store and the services;
 * changes come back through the store. No part holds local state, so the store is the one place to
 * look for what is shown. Anything that depends on time reads the store's clock, so it follows
 * that clock without timers here.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useServices } from '../../app/context';
import {
  breakLengths,
  dayKeyOf,
  exclusionLengths,
  formatLimitMoment,
  realityCheckChoices,
  thirtyDaysTo,
  type LimitKey,
} from '../../rules/limits';
import { colors, NamedModal, SheetHeader, sheetStyles } from '../../theme';
import { formatIndian } from '../../app/format';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { limitUsage } from '../../rules/limitUsage';
import { ensureBidReviewLoaded, saveBidReview, setBidReviewInput } from './bidReview';
import {
  askToPause,
  chooseRealityCheck,
  closeLimitsSheet,
  limitLabels,
  pauseName,
  saveLimit,
  setLimitInput,
} from './handlers';
import { syncLimits } from './limitsSync';
import { runRealityCheck } from './realityCheck';
import { useRoot, useRootStore } from '../rootStore';

/** The signed-in shell's responsible-play parts: the sheet, the first read and the reality check. */
export function ResponsiblePlay() {
  // Mount this once for the signed-in shell: each mounted copy would start its own reads and its
  // own reality check.
  const store = useRootStore();
  const services = useServices();
  // Runs on mount, and again only if the store or the services are replaced. It does not depend on
  // the sheet being open, so limits are read and reality checks run while the sheet stays closed.
  useEffect(() => {
    // Neither read is awaited, so a slow answer does not hold back the start of the reality check
    // below.
    void syncLimits(store, services, true);
    void ensureBidReviewLoaded(store, services);
    // What runRealityCheck returns becomes the effect's cleanup, so it must stay the returned
    // value; dropping the return would leave the check running after the shell has gone. The start
    // time comes from the services' clock, in milliseconds.
    return runRealityCheck(store, services, services.now().getTime());
  }, [store, services]);
  return <ResponsiblePlaySheet />;
}

/**
 * The modal shell: its close button and the system's close request, such as Android's back button,
 * both go through closeLimitsSheet.
 */
function ResponsiblePlaySheet() {
  const store = useRootStore();
  // Also decides whether the body is mounted. While the sheet is closed its rows do not exist, so
  // their store readings and the thirty-day sum cost nothing.
  const visible = useRoot((state) => state.limitsVisible);
  const t = useTexts();
  return (
    <NamedModal
      label={t('drawer.responsiblePlay')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => closeLimitsSheet(store)}
    >
      <View style={sheetStyles.backdrop}>
        <View style={[sheetStyles.card, sheet.card]} testID="limits-sheet">
          <SheetHeader
            title={t('drawer.responsiblePlay')}
            closeLabel={t('limits.close')}
            onClose={() => closeLimitsSheet(store)}
            closeTestID="limits-close"
            style={sheet.header}
          />
          {visible ? <SheetBody /> : null}
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * Puts the sections in order inside one scroll view. Taps are set to 'handled' so that a press on
 * Save works while the number pad is open; by default the first tap would only close the keyboard.
 */
function SheetBody() {
  // In 'device' mode a note above everything else tells the user about it; other modes show
  // nothing extra.
  const mode = useRoot((state) => state.limitsMode);
  const t = useTexts();
  return (
    <ScrollView contentContainerStyle={sheet.body} keyboardShouldPersistTaps="handled">
      {mode === 'device' ? (
        <Text style={sheet.note} testID="limits-device-only">
          {t('limits.deviceOnly')}
        </Text>
      ) : null}
      <PauseBanner />
      <Text style={sheet.heading} accessibilityRole="header">
        {t('limits.depositHeading')}
      </Text>
      <LimitRow limit="deposit_daily" />
      <LimitRow limit="deposit_weekly" />
      <LimitRow limit="deposit_monthly" />
      <Text style={sheet.heading} accessibilityRole="header">
        {t('limits.bidHeading')}
      </Text>
      <LimitRow limit="bid_daily" />
      <Text style={sheet.hint}>{t('limits.hint')}</Text>
      <BidReviewRow />
      <RealityCheckRow />
      <PauseButtons />
      <ThirtyDays />
    </ScrollView>
  );
}

/**
 * Shown only while a pause is running, and gone without user action once the store's clock reaches
 * its end.
 */
function PauseBanner() {
  const until = useRoot((state) => state.playLimits.pausedUntil);
  // Selects the comparison, not the clock, so the banner's value changes only when the pause
  // starts or ends. The test is strict: at exactly pausedUntil the pause is over.
  const paused = useRoot((state) => state.playLimits.pausedUntil > state.now.getTime());
  const t = useTexts();
  if (!paused) return null;
  return (
    <View style={sheet.banner} testID="limits-paused">
      <Text style={sheet.bannerText}>{t('limits.pausedUntil', { until: formatLimitMoment(until) })}</Text>
    </View>
  );
}

/**
 * One editable limit: its input, its Save button, what has been used of it, and a change that
 * still waits for its time. The key picks the label, the store entries and the testIDs, so the
 * four limits share this code.
 */
function LimitRow({ limit }: { limit: LimitKey }) {
  const store = useRootStore();
  const services = useServices();
  // The typed text, kept apart from the limits in playLimits. It lives in the store as a string,
  // so unmounting the row does not by itself lose it; saveLimit needs only the key because the
  // text can be read from there.
  const value = useRoot((state) => state.limitInputs[limit]);
  // A change that has not taken effect yet, if there is one. Its amount may be null, which means
  // that the limit is to be removed; the line below then uses a text without an amount instead of
  // printing null.
  const pending = useRoot((state) => state.playLimits.pending[limit]);
  // One flag for all the limits: while it is set, the Save buttons of all four rows are disabled,
  // not only the one pressed.
  const busy = useRoot((state) => state.limitsBusy);
  const t = useTexts();
  // Serves as visible label and as the input's accessible name; in lower case it goes into the
  // Save button's name, so that a screen reader can tell the rows' Save buttons apart.
  const label = t(limitLabels[limit]);
  return (
    <View style={sheet.limit}>
      <Text style={sheet.label} nativeID={`limit-label-${limit}`}>
        {label}
      </Text>
      <View style={sheet.limitRow}>
        <Text style={sheet.rupee}>₹</Text>
        <TextInput
          style={sheet.input}
          value={value}
          onChangeText={(text) => setLimitInput(store, limit, text)}
          keyboardType="number-pad"
          maxLength={9}
          placeholder={t('limits.noLimit')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={label}
          accessibilityLabelledBy={`limit-label-${limit}`}
          testID={`limit-input-${limit}`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('limits.saveLabel', { label: label.toLowerCase() })}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          style={[sheet.save, busy && sheet.disabled]}
          onPress={() => void saveLimit(store, services, limit)}
          testID={`limit-save-${limit}`}
        >
          <Text style={sheet.saveText}>{t('limits.save')}</Text>
        </Pressable>
      </View>
      <LimitUsageLine limit={limit} />
      {pending ? (
        <Text style={sheet.pending} testID={`limit-pending-${limit}`}>
          {pending.amount === null
            ? t('limits.pendingNone', { when: formatLimitMoment(pending.effectiveAt) })
            : t('limits.pendingAmount', {
                amount: pending.amount,
                when: formatLimitMoment(pending.effectiveAt),
              })}
        </Text>
      ) : null}
    </View>
  );
}

/** "₹{used} of ₹{limit} used · resets {when}" under a limit in force. */
function LimitUsageLine({ limit }: { limit: LimitKey }) {
  const t = useTexts();
  // Builds the finished sentence inside the selector. A string compares by its content, so a clock
  // tick that leaves the text the same gives an equal result, whereas a new usage object would
  // differ each time. The empty string stands for no usage to show.
  const line = useRoot((state) => {
    const usage = limitUsage(state.playLimits, state.limitsDays, limit, state.now.getTime());
    if (!usage) return '';
    return t('limits.usage', {
      used: formatIndian(usage.used),
      limit: formatIndian(usage.limit),
      when: formatLimitMoment(usage.resetsAt),
    });
  });
  // With no usage to report the row shows nothing here, not even an empty line that would take up
  // its margin.
  if (line === '') return null;
  return (
    <Text style={sheet.usage} testID={`limit-usage-${limit}`}>
      {line}
    </Text>
  );
}

/** The amount over which a submission asks to be confirmed; an empty box turns the review off. */
function BidReviewRow() {
  const store = useRootStore();
  const services = useServices();
  // The typed text, filled and changed apart from the four limits: it has its own load, set and
  // save functions and does not use limitInputs or limitsBusy.
  const value = useRoot((state) => state.bidReviewInput);
  const t = useTexts();
  return (
    <View style={sheet.limit}>
      <Text style={sheet.heading} accessibilityRole="header">
        {t('limits.reviewHeading')}
      </Text>
      <Text style={sheet.label} nativeID="bid-review-label">
        {t('limits.reviewLabel')}
      </Text>
      <View style={sheet.limitRow}>
        <Text style={sheet.rupee}>₹</Text>
        <TextInput
          style={sheet.input}
          value={value}
          onChangeText={(text) => setBidReviewInput(store, text)}
          keyboardType="number-pad"
          maxLength={9}
          placeholder={t('limits.off')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('limits.reviewLabel')}
          accessibilityLabelledBy="bid-review-label"
          testID="bid-review-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('limits.reviewSaveLabel')}
          style={sheet.save}
          onPress={() => void saveBidReview(store, services)}
          testID="bid-review-save"
        >
          <Text style={sheet.saveText}>{t('limits.save')}</Text>
        </Pressable>
      </View>
      <Text style={sheet.hint}>{t('limits.reviewHint')}</Text>
    </View>
  );
}

/**
 * A single-choice row of intervals. A press hands the minutes to chooseRealityCheck, and the
 * selection moves only when playLimits in the store changes, so the row shows the stored choice
 * and not the last press.
 */
function RealityCheckRow() {
  const store = useRootStore();
  const services = useServices();
  const chosen = useRoot((state) => state.playLimits.realityCheckMinutes);
  const t = useTexts();
  return (
    <>
      <Text style={sheet.heading} accessibilityRole="header">
        {t('limits.realityHeading')}
      </Text>
      <View
        style={sheet.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('limits.realityGroup')}
      >
        {realityCheckChoices.map((minutes) => {
          // Drives the colours and both accessibility properties below, so what is seen and what
          // is read aloud cannot differ.
          const selected = minutes === chosen;
          // The value 0 means that the check is off and gets a word of its own in place of '0
          // minutes'. The accessible name below makes the same distinction in a longer form.
          const text = minutes === 0 ? t('limits.off') : t('limits.minutesShort', { minutes });
          return (
            <Pressable
              key={minutes}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={
                minutes === 0 ? t('limits.realityOff') : t('limits.realityEvery', { minutes })
              }
              style={[sheet.choice, selected && sheet.choiceOn]}
              onPress={() => void chooseRealityCheck(store, services, minutes)}
              testID={`reality-${minutes}`}
            >
              <Text style={[sheet.choiceText, selected && sheet.choiceTextOn]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * Two groups of buttons, short breaks and longer exclusions, which differ only in heading, lengths
 * and spoken text. A press does not pause at once from here; it goes to askToPause with the chosen
 * length.
 */
function PauseButtons() {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  // Here 'as const' keeps the exact keys and length values, which the typed calls to t, pauseName
  // and askToPause rely on. The 'satisfies' part checks the shape, including that both texts are
  // known keys, without widening those types.
  const rows = [
    ['limits.breakHeading', breakLengths, 'limits.breakFor'],
    ['limits.exclusionHeading', exclusionLengths, 'limits.excludeFor'],
  ] as const satisfies readonly (readonly [TextKey, readonly unknown[], TextKey])[];
  // The heading is the key of a group and the length the key and testID of a button, so a length
  // must not appear twice within a group.
  return (
    <>
      {rows.map(([heading, lengths, action]) => (
        <View key={heading}>
          <Text style={sheet.heading} accessibilityRole="header">
            {t(heading)}
          </Text>
          <View style={sheet.choices}>
            {lengths.map((length) => (
              <Pressable
                key={length}
                accessibilityRole="button"
                accessibilityLabel={t(action, { length: pauseName(length, t) })}
                style={sheet.pause}
                onPress={() => askToPause(store, services, length)}
                testID={`pause-${length}`}
              >
                <Text style={sheet.pauseText}>{pauseName(length, t)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Sums up the last thirty days from the stored day records and lists them as amounts of money.
 */
function ThirtyDays() {
  const days = useRoot((state) => state.limitsDays);
  // Reduces the clock to a day key inside the selector, so the value stays the same from tick to
  // tick and changes when the day does.
  const day = useRoot((state) => dayKeyOf(state.now.getTime()));
  // Adds up again only when the records or the day change. This relies on limitsDays being
  // replaced, not changed in place: the memo compares references and would keep old totals
  // otherwise.
  const totals = useMemo(() => thirtyDaysTo(days, day), [days, day]);
  const t = useTexts();
  // The translated label is also the React key of its row, so the five texts must differ from one
  // another in each language.
  const rows: [string, number][] = [
    [t('limits.totalDeposits'), totals.deposits],
    [t('limits.totalWithdrawals'), totals.withdrawals],
    [t('limits.netDeposits'), totals.net],
    [t('limits.totalBid'), totals.bids],
    [t('limits.totalWon'), totals.won],
  ];
  return (
    <View testID="limits-thirty-days">
      <Text style={sheet.heading} accessibilityRole="header">
        {t('limits.thirtyDays')}
      </Text>
      {rows.map(([label, amount]) => {
        // The sign is placed before the rupee sign and the amount is formatted without it, so a
        // net of -500 reads '-₹500' and not '₹-500'. Net deposits can fall below zero when more
        // was withdrawn than deposited.
        const shown = `${amount < 0 ? '-' : ''}₹${formatIndian(Math.abs(amount))}`;
        // Grouped as one accessible element, so a screen reader speaks the label and its amount
        // together instead of as two separate stops.
        return (
          <View key={label} style={sheet.total} accessible accessibilityLabel={`${label} ${shown}`}>
            <Text style={sheet.totalLabel}>{label}</Text>
            <Text style={sheet.totalValue}>{shown}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Styles shared by the sections above. The card stops at 92% of the height so that part of the
 * backdrop stays visible, and longer content scrolls. Inputs, Save buttons, choices and pause
 * buttons share a minimum height of 44, which keeps them easy to tap and level with each other
 * within a row.
 */
const sheet = StyleSheet.create({
  card: { maxHeight: '92%' },
  header: { paddingVertical: 10 },
  body: { padding: 14, paddingBottom: 32 },
  note: {
    backgroundColor: colors.emeraldLight,
    color: colors.emeraldDark,
    fontWeight: '700',
    borderRadius: 8,
    padding: 10,
    marginBottom: 6,
  },
  banner: { backgroundColor: colors.dangerLight, borderRadius: 8, padding: 10, marginBottom: 6 },
  bannerText: { color: '#9B1C2E', fontWeight: '700' },
  heading: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.emeraldDark,
    letterSpacing: 1,
    marginTop: 14,
    marginBottom: 6,
  },
  limit: { marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '700', color: colors.text, marginBottom: 4 },
  limitRow: { flexDirection: 'row', alignItems: 'center' },
  rupee: { fontSize: 16, fontWeight: '700', color: colors.text, marginRight: 6 },
  input: {
    flex: 1,
    // A web field is 20 characters wide unless allowed to shrink; the Save button keeps its room.
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.text,
    backgroundColor: '#FFFFFF',
  },
  save: {
    minHeight: 44,
    minWidth: 64,
    marginLeft: 8,
    borderRadius: 10,
    backgroundColor: colors.emeraldDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  disabled: { opacity: 0.5 },
  saveText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  pending: { marginTop: 4, fontSize: 13, fontWeight: '700', color: '#8A5A00' },
  usage: { marginTop: 4, fontSize: 13, fontWeight: '700', color: colors.emeraldDark },
  hint: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 64,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.emeraldDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  choiceOn: { backgroundColor: colors.emeraldDark },
  choiceText: { color: colors.emeraldDark, fontWeight: '700' },
  choiceTextOn: { color: '#FFFFFF' },
  pause: {
    minHeight: 44,
    flexGrow: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  pauseText: { color: '#B0243A', fontWeight: '800' },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  totalLabel: { fontSize: 14, color: colors.text },
  totalValue: { fontSize: 14, fontWeight: '800', color: colors.text },
});
