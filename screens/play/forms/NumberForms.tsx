/*
 * Draws the entry forms for number games, with the store as the link between their parts. A game
 * has two modes: EASY collects single bets on a slip and submits that slip, while SPECIAL shows a
 * grid with a points field per number and submits the filled grid. Triple patti skips the modes
 * and goes straight to a grid. Inputs and buttons write to the store or call a handler with it,
 * and the parts read back the fields they show, so typed text outlives a switch between the modes.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { useServices } from '../../../app/context';
import { digitList } from '../../../rules';
import { colors } from '../../../theme';
import { formStyles } from './formStyles';
import {
  addNumberToSlip,
  handleApplyPointsToAllSpecial,
  handleClearSpecial,
  handleSubmitBids,
  handleSubmitSpecialBids,
  removeSlipEntry,
  slipTotalOf,
} from './handlers';
import { isDigitGameType } from './numbers';
import { BetCard, BetLine, BottomCard, Chip, FormButton, Label, PointsGrid } from './parts';
import { bracketLabel, gridNumbersOf, jodiBrackets, specialTotalOf } from './special';
import type { SlipEntry } from './state';
import type { TextKey } from '../../../app/texts';
import { sessionNameOf, slipGameOf } from '../../../app/texts/games';
import { useTexts } from '../../../app/texts/useTexts';
import { useRoot, useRootStore, type RootState } from '../../rootStore';

/**
 * Labels and input length for the EASY number field, keyed by game type. Digit games other than
 * single_digit have no entry of their own and borrow that one.
 */
const numberFields: Record<string, { label: TextKey; placeholder: TextKey; maxLength: number }> = {
  single_digit: { label: 'play.singleDigitLabel', placeholder: 'play.singleDigitPlaceholder', maxLength: 1 },
  jodi: { label: 'play.jodiLabel', placeholder: 'play.jodiPlaceholder', maxLength: 2 },
  single_patti: { label: 'play.singlePattiLabel', placeholder: 'play.singlePattiPlaceholder', maxLength: 3 },
  double_patti: { label: 'play.doublePattiLabel', placeholder: 'play.doublePattiPlaceholder', maxLength: 3 },
};

/**
 * Phone keypad order, with 0 after 9.
 */
const keypadOrder = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
/**
 * Kept as strings because they are written to pointsInput and compared with it as text.
 */
const pointChips = ['50', '100', '200', '500', '1000'];

/** The six number games: the mode tabs, then the EASY form or the SPECIAL grid. */
export function NumberGameForm({ gameType }: { gameType: string }) {
  const entryMode = useRoot((state) => state.entryMode);
  return (
    <View>
      <ModeTabs entryMode={entryMode} />
      {entryMode === 'SPECIAL' ? <SpecialGrid gameType={gameType} /> : <EasyForm gameType={gameType} />}
    </View>
  );
}

/**
 * Switching the mode changes entryMode alone. The slip, the typed points and the grid's values
 * stay in the store, so coming back shows them again.
 */
function ModeTabs({ entryMode }: { entryMode: 'EASY' | 'SPECIAL' }) {
  const store = useRootStore();
  const t = useTexts();
  return (
    <View style={formStyles.tabs} role="tablist">
      {(['EASY', 'SPECIAL'] as const).map((mode) => {
        const selected = mode === entryMode;
        return (
          <Pressable
            key={mode}
            role="tab"
            aria-selected={selected}
            style={[formStyles.tab, selected && formStyles.tabSelected]}
            onPress={() => store.set({ entryMode: mode })}
          >
            <Text style={[formStyles.tabText, selected && formStyles.tabTextSelected]}>
              {mode === 'EASY' ? t('play.modeEasy') : t('play.modeSpecial')}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------- EASY

function EasyForm({ gameType }: { gameType: string }) {
  const store = useRootStore();
  const t = useTexts();
  const services = useServices();
  const digitType = isDigitGameType(gameType);
  // Digit games are mapped to single_digit first, and the fallback covers a game type missing from
  // the table. For example, jodi gives a maximum length of 2, while left_digit, if counted as a
  // digit game, gives 1.
  const field = numberFields[digitType ? 'single_digit' : gameType] ?? numberFields.single_digit;
  const numberInput = useRoot((state) => state.numberInput);
  return (
    <View>
      {digitType ? <DigitKeypad selected={numberInput} /> : null}
      <View style={formStyles.section}>
        <Label nativeID="number-label">{t(field.label)}</Label>
        <TextInput
          aria-labelledby="number-label"
          style={formStyles.input}
          value={numberInput}
          onChangeText={(text) => store.set({ numberInput: text })}
          keyboardType="number-pad"
          maxLength={field.maxLength}
          placeholder={t(field.placeholder)}
          placeholderTextColor={colors.textMuted}
          testID="number-input"
        />
      </View>
      <PointsField />
      <FormButton
        label={t('play.addToSlip')}
        onPress={() => void addNumberToSlip(store, services)}
        style={formStyles.section}
        testID="add-to-slip"
      />
      <SlipCard />
      <SubmitSlipButton />
    </View>
  );
}

/**
 * A key replaces the whole number instead of appending to it, which fits the one-digit games this
 * is drawn for. It writes the same numberInput as the text field, so typing 7 also highlights key
 * 7.
 */
function DigitKeypad({ selected }: { selected: string }) {
  const store = useRootStore();
  const t = useTexts();
  return (
    <View style={formStyles.section}>
      <Label>{t('play.keypad')}</Label>
      <View style={formStyles.keypad}>
        {keypadOrder.map((digit) => {
          const isSelected = digit === selected;
          return (
            <Pressable
              key={digit}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              style={[formStyles.key, isSelected && formStyles.keySelected]}
              onPress={() => store.set({ numberInput: digit })}
              testID={`keypad-${digit}`}
            >
              <Text style={[formStyles.keyText, isSelected && formStyles.keyTextSelected]}>{digit}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function PointsField() {
  const store = useRootStore();
  const t = useTexts();
  // The same pointsInput backs the apply row of the SPECIAL grid, so an amount typed in one mode
  // is already filled in when the user changes to the other.
  const pointsInput = useRoot((state) => state.pointsInput);
  return (
    <View style={formStyles.section}>
      <Label nativeID="points-label">{t('play.pointsLabel')}</Label>
      <TextInput
        aria-labelledby="points-label"
        style={formStyles.input}
        value={pointsInput}
        onChangeText={(text) => store.set({ pointsInput: text })}
        keyboardType="number-pad"
        placeholder={t('play.pointsPlaceholder')}
        placeholderTextColor={colors.textMuted}
        testID="points-input"
      />
      <View style={formStyles.pointChips}>
        {pointChips.map((points) => (
          <Chip
            key={points}
            style={formStyles.pointChip}
            label={`+${points}`}
            selected={points === pointsInput}
            onPress={() => store.set({ pointsInput: points })}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Nothing is drawn for an empty slip, so the heading never counts 0 entries.
 */
function SlipCard() {
  const slip = useRoot((state) => state.slip);
  const t = useTexts();
  if (slip.length === 0) return null;
  return (
    <BetCard
      heading={t('play.slipHeading', { count: slip.length })}
      total={slipTotalOf(slip)}
      testID="slip-card"
    >
      {slip.map((entry) => (
        <SlipLine key={entry.id} entry={entry} />
      ))}
    </BetCard>
  );
}

/**
 * memo compares the entry by identity, so lines whose entry object is unchanged need not render
 * again when the slip grows or shrinks. Code that edits an entry must replace the object; changing
 * it in place would leave the old line on screen.
 */
const SlipLine = memo(function SlipLine({ entry }: { entry: SlipEntry }) {
  const store = useRootStore();
  const t = useTexts();
  return (
    <BetLine
      title={t('play.slipNumber', { game: slipGameOf(t, entry.gameType), number: entry.number })}
      detail={t('play.slipSession', { session: sessionNameOf(t, entry.session) })}
      points={entry.points}
      remove={{
        label: t('play.remove', { number: entry.number }),
        // Removal goes by id because the number is no unique key: a slip may hold the same number
        // twice.
        onPress: () => removeSlipEntry(store, entry.id),
      }}
    />
  );
});

function SubmitSlipButton() {
  const store = useRootStore();
  const t = useTexts();
  const services = useServices();
  // The total and the empty flag are reduced to plain values inside the selectors, so this button
  // depends on those results and not on the slip array itself.
  const total = useRoot((state) => slipTotalOf(state.slip));
  const empty = useRoot((state) => state.slip.length === 0);
  // While a submission runs the button is busy and disabled, but not faded; fading is kept for the
  // empty slip. The lock is for the user's benefit, as runBidSubmission also turns down a second
  // call while the first is open.
  const submitting = useRoot((state) => state.bidSubmitting);
  return (
    <FormButton
      label={t('play.submitBids', { total })}
      busy={submitting}
      disabled={submitting || empty}
      faded={empty}
      variant="gold"
      onPress={() => void handleSubmitBids(store, services)}
      style={formStyles.section}
      testID="submit-bids"
    />
  );
}

// ---------------------------------------------------------------- SPECIAL

function SpecialGrid({ gameType }: { gameType: string }) {
  const group = useRoot((state) => state.specialGroup);
  const t = useTexts();
  // Digit games get the bare grid, without group pills or the apply row. The group is still passed
  // to gridNumbersOf for them, whatever value the store holds.
  const digitType = isDigitGameType(gameType);
  return (
    <View>
      {digitType ? null : <GroupPills gameType={gameType} group={group} />}
      {digitType ? null : (
        <ApplyRow placeholder={gameType === 'jodi' ? t('play.applyJodi') : t('play.applyAllPlaceholder')} />
      )}
      <PointsGrid numbers={gridNumbersOf(gameType, group)} />
      <SpecialBottomCard />
    </View>
  );
}

function GroupPills({ gameType, group }: { gameType: string; group: string }) {
  const store = useRootStore();
  const t = useTexts();
  const jodi = gameType === 'jodi';
  // Jodi is split into brackets, with ALL for the full hundred, and the other games into digit
  // groups. Both kinds of value go into the one specialGroup field, so a group left over from one
  // kind matches no pill of the other and must be reset when the game changes.
  const groups = jodi ? jodiBrackets : digitList;
  return (
    <View style={formStyles.section}>
      <Label>{jodi ? t('play.jodiBrackets') : t('play.digitGroups')}</Label>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={formStyles.pills}>
        {groups.map((value) => (
          <Chip
            key={value}
            label={
              jodi
                ? value === 'ALL'
                  ? t('play.allHundred')
                  : bracketLabel(value)
                : t('play.digitGroup', { digit: value })
            }
            selected={value === group}
            onPress={() => store.set({ specialGroup: value })}
            testID={`group-${value}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function ApplyRow({ placeholder }: { placeholder: string }) {
  const store = useRootStore();
  const t = useTexts();
  const services = useServices();
  // The button reads the points from the store at the moment of the press instead of using this
  // rendered value, so the handler gets the latest text.
  const pointsInput = useRoot((state) => state.pointsInput);
  return (
    <View style={formStyles.applyRow}>
      <TextInput
        accessibilityLabel={placeholder}
        style={[formStyles.input, formStyles.grow]}
        value={pointsInput}
        onChangeText={(text) => store.set({ pointsInput: text })}
        keyboardType="number-pad"
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        testID="apply-points-input"
      />
      <FormButton
        label={t('play.applyAll')}
        onPress={() => void handleApplyPointsToAllSpecial(store, services, store.getState().pointsInput)}
        testID="apply-all"
      />
    </View>
  );
}

const specialTotal = (state: RootState) => specialTotalOf(state.specialPoints);
/**
 * Emptiness is judged by the total and not by the number of filled fields, so a grid whose points
 * add up to 0 counts as empty.
 */
const noSpecialTotal = (state: RootState) => specialTotal(state) <= 0;

/**
 * Shared by the SPECIAL grid and the triple patti grid. Both therefore total, clear and submit the
 * same specialPoints, and points left there by another game would be counted here too.
 */
function SpecialBottomCard() {
  return (
    <BottomCard
      totalOf={specialTotal}
      isEmpty={noSpecialTotal}
      onClear={handleClearSpecial}
      onPlay={handleSubmitSpecialBids}
      testID="special"
    />
  );
}

// ---------------------------------------------------------------- triple patti

export function TriplePattiGrid() {
  // The group is fixed at '0' because this grid offers no pills; the store's specialGroup and
  // entryMode are not consulted. Its bets still go through the SPECIAL handlers by way of the
  // shared bottom card.
  const t = useTexts();
  return (
    <View style={formStyles.section}>
      <Label>{t('play.triplePattis')}</Label>
      <PointsGrid numbers={gridNumbersOf('triple_patti', '0')} />
      <SpecialBottomCard />
    </View>
  );
}
