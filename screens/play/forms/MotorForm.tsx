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
import { BottomCard, FormButton, Label, TotalRow } from './parts';
import type { TextKey } from '../../../app/texts';
import { useTexts } from '../../../app/texts/useTexts';
import { useRoot, useRootStore } from '../../rootStore';

const choices = [
  { key: 'motorIncludeSP', label: 'play.choiceSP' },
  { key: 'motorIncludeDP', label: 'play.choiceDP' },
  { key: 'motorIncludeTP', label: 'play.choiceTP' },
] as const satisfies readonly { key: string; label: TextKey }[];

export function MotorForm({ gameType }: { gameType: string }) {
  const store = useRootStore();
  const services = useServices();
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
      <MotorBottomCard />
    </View>
  );
}

function MotorChoices() {
  const store = useRootStore();
  const sp = useRoot((state) => state.motorIncludeSP);
  const dp = useRoot((state) => state.motorIncludeDP);
  const tp = useRoot((state) => state.motorIncludeTP);
  const t = useTexts();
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
  const slip = useRoot((state) => state.motorSlip);
  const t = useTexts();
  if (slip.length === 0) return null;
  return (
    <View style={formStyles.slipCard} testID="motor-list">
      <Text style={formStyles.slipHeading}>{t('play.generatedPattis', { count: slip.length })}</Text>
      <ScrollView style={formStyles.motorList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {slip.map((entry) => (
          <View key={entry.id} style={formStyles.slipLine}>
            <Text style={[formStyles.slipTitle, formStyles.slipMain]}>
              {t('play.motorLine', { type: entry.type, number: entry.number })}
            </Text>
            <Text style={formStyles.slipPoints}>₹{entry.points}</Text>
          </View>
        ))}
      </ScrollView>
      <TotalRow total={motorTotalOf(slip)} />
    </View>
  );
}

function MotorBottomCard() {
  const store = useRootStore();
  const services = useServices();
  const total = useRoot((state) => motorTotalOf(state.motorSlip));
  const empty = useRoot((state) => state.motorSlip.length === 0);
  const submitting = useRoot((state) => state.bidSubmitting);
  return (
    <BottomCard
      total={total}
      empty={empty}
      submitting={submitting}
      onClear={() => void handleClearMotor(store)}
      onPlay={() => void handleSubmitMotorBids(store, services)}
      testID="motor"
    />
  );
}
