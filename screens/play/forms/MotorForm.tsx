/*
 * Draws the motor bet entry, where typed digits and points become a generated list of pattis. The
 * inputs write raw text to the store, and the generate button hands the store and the services to
 * a handler that works from there. The result is read back from motorSlip by the list and by the
 * bottom card, which offers clearing and playing. The parts share no props for this data; the
 * store is their one link.
 */
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { useServices } from '../../../app/context';
import { colors } from '../../../theme';
import { formStyles } from './formStyles';
import {
  handleClearMotor,
  handleGenerateMotorBets,
  handleSubmitMotorBids,
  motorTotalOf,
  toggleMotorChoice,
} from './handlers';
import { BetCard, BetLine, BottomCard, FormButton, Label } from './parts';
import type { TextKey } from '../../../app/texts';
import { useTexts } from '../../../app/texts/useTexts';
import { useRoot, useRootStore, type RootState } from '../../rootStore';

/**
 * Each key is both a store field and the argument of the toggle. as const keeps the keys as
 * literal types, which chosen[key] below needs, while satisfies checks that the labels are known
 * text keys.
 */
const choices = [
  { key: 'motorIncludeSP', label: 'play.choiceSP' },
  { key: 'motorIncludeDP', label: 'play.choiceDP' },
  { key: 'motorIncludeTP', label: 'play.choiceTP' },
] as const satisfies readonly { key: string; label: TextKey }[];

/**
 * Passed to BottomCard as functions, so the card can work out the total from the state itself and
 * MotorForm need not read the slip. Defined at module level, they stay the same function from one
 * render to the next.
 */
const motorTotal = (state: RootState) => motorTotalOf(state.motorSlip);
const noMotorBets = (state: RootState) => state.motorSlip.length === 0;

export function MotorForm({ gameType }: { gameType: string }) {
  const store = useRootStore();
  const services = useServices();
  // Digits and points stay as typed text, unparsed. The number pad is just a keyboard hint and
  // pasted text can hold other characters, so whoever reads these fields has to check them.
  const digits = useRoot((state) => state.motorDigits);
  const points = useRoot((state) => state.motorPoints);
  const t = useTexts();
  return (
    <View>
      <View style={formStyles.section}>
        <Label nativeID="motor-digits-label">{t('play.motorDigits')}</Label>
        <TextInput
          aria-labelledby="motor-digits-label"
          style={formStyles.input}
          value={digits}
          onChangeText={(text) => store.set({ motorDigits: text })}
          keyboardType="number-pad"
          maxLength={8}
          placeholder={t('play.motorDigitsPlaceholder')}
          placeholderTextColor={colors.textMuted}
          testID="motor-digits"
        />
      </View>
      {gameType === 'sp_dp_tp' ? <MotorChoices /> : null}
      <View style={formStyles.section}>
        <Label nativeID="motor-points-label">{t('play.motorPoints')}</Label>
        <TextInput
          aria-labelledby="motor-points-label"
          style={formStyles.input}
          value={points}
          onChangeText={(text) => store.set({ motorPoints: text })}
          keyboardType="number-pad"
          placeholder={t('play.motorPointsPlaceholder')}
          placeholderTextColor={colors.textMuted}
          testID="motor-points"
        />
      </View>
      <FormButton
        label={t('play.generateMotor')}
        onPress={() => void handleGenerateMotorBets(store, services)}
        style={formStyles.section}
        testID="motor-generate"
      />
      <MotorList />
      <BottomCard
        totalOf={motorTotal}
        isEmpty={noMotorBets}
        onClear={handleClearMotor}
        onPlay={handleSubmitMotorBids}
        testID="motor"
      />
    </View>
  );
}

function MotorChoices() {
  const store = useRootStore();
  const sp = useRoot((state) => state.motorIncludeSP);
  const dp = useRoot((state) => state.motorIncludeDP);
  const tp = useRoot((state) => state.motorIncludeTP);
  const t = useTexts();
  // Gathers the three flags under their store keys so that the loop can look each one up by the
  // key it also passes to the toggle.
  const chosen = { motorIncludeSP: sp, motorIncludeDP: dp, motorIncludeTP: tp };
  return (
    <View style={formStyles.choiceRow}>
      {choices.map(({ key, label }) => {
        const selected = chosen[key];
        return (
          <Pressable
            key={key}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            style={[formStyles.choice, selected && formStyles.chipSelected]}
            onPress={() => toggleMotorChoice(store, key)}
            testID={`motor-choice-${key}`}
          >
            <Text style={[formStyles.chipText, selected && formStyles.chipTextSelected]}>
              {selected ? '☑' : '☐'}
              {t(label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function MotorList() {
  // The list reads the slip here, so MotorForm itself selects nothing but the two inputs. The
  // hooks must stay above the early return, since React needs the same hooks on each render.
  const slip = useRoot((state) => state.motorSlip);
  const t = useTexts();
  if (slip.length === 0) return null;
  return (
    <BetCard
      heading={t('play.generatedPattis', { count: slip.length })}
      total={motorTotalOf(slip)}
      testID="motor-list"
    >
      <ScrollView style={formStyles.motorList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {slip.map((entry) => (
          <BetLine
            key={entry.id}
            title={t('play.motorLine', { type: entry.type, number: entry.number })}
            points={entry.points}
          />
        ))}
      </ScrollView>
    </BetCard>
  );
}
