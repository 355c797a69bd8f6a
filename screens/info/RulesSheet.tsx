import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRoot, useRootStore } from '../../app/context';
import { useLiveRateText } from '../../app/liveRate';
import { colors, NamedModal } from '../../theme';
import { sheetStyles as s } from './infoStyles';
import { SheetHeader } from './SheetHeader';

interface RuleCard {
  name: string;
  /** Game type whose live rate the title shows, with the text shown when no rate list has it. */
  rate?: { gameTypeId: string; fallback: string };
  description: string;
}

export const ruleCards: readonly RuleCard[] = [
  {
    name: 'Single Ank',
    rate: { gameTypeId: 'single_digit', fallback: '1 Ka 10' },
    description: 'Choose any single digit from 0 to 9 in Open or Close session.',
  },
  {
    name: 'Jodi',
    rate: { gameTypeId: 'jodi', fallback: '1 Ka 100' },
    description: 'Choose any 2-digit combination from 00 to 99. Available only in Open session.',
  },
  {
    name: 'Single Patti',
    rate: { gameTypeId: 'single_patti', fallback: '1 Ka 150' },
    description:
      '3 distinct digits sorted in ascending order where 0 is 10 (e.g. 127, 134, 120). 120 valid combinations.',
  },
  {
    name: 'Double Patti',
    rate: { gameTypeId: 'double_patti', fallback: '1 Ka 300' },
    description: '3 digits with 2 repeating numbers (e.g. 112, 224, 118). 90 valid combinations.',
  },
  {
    name: 'Triple Patti',
    rate: { gameTypeId: 'triple_patti', fallback: '1 Ka 700' },
    description: 'All 3 identical digits: 000, 111, 222, 333, 444, 555, 666, 777, 888, 999.',
  },
  {
    name: 'Half Sangam',
    rate: { gameTypeId: 'half_sangam', fallback: '1 Ka 1000' },
    description: 'Predict Open Patti + Close Ank OR Open Ank + Close Patti. Available only in Open session.',
  },
  {
    name: 'Full Sangam',
    rate: { gameTypeId: 'full_sangam', fallback: '1 Ka 10000' },
    description: 'Predict both Open Patti and Close Patti.',
  },
  {
    name: 'Motor Betting (SP, DP, SP-DP-TP)',
    description:
      'Enter 2 to 8 unique digits and the app generates all combinations automatically with 1-click betting.',
  },
];

export function RulesSheet() {
  const store = useRootStore();
  const visible = useRoot((state) => state.rulesVisible);
  return (
    <NamedModal
      label="Official Game Rules & Payouts"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => undefined}
    >
      <View style={s.backdrop}>
        <View style={s.card} testID="rules-sheet">
          <SheetHeader
            title="📜 Official Game Rules & Payouts"
            closeLabel="Close rules"
            onClose={() => store.set({ rulesVisible: false })}
          />
          <ScrollView contentContainerStyle={s.body} focusable role="region" aria-label="Game rules">
            {ruleCards.map((card, index) =>
              card.rate ? (
                <RatedRule key={card.name} number={index + 1} card={card} rate={card.rate} />
              ) : (
                <Rule key={card.name} title={`${index + 1}. ${card.name}`} description={card.description} />
              ),
            )}
          </ScrollView>
        </View>
      </View>
    </NamedModal>
  );
}

function RatedRule({
  number,
  card,
  rate,
}: {
  number: number;
  card: RuleCard;
  rate: NonNullable<RuleCard['rate']>;
}) {
  const rateText = useLiveRateText(rate.gameTypeId, rate.fallback);
  return <Rule title={`${number}. ${card.name} (${rateText})`} description={card.description} />;
}

function Rule({ title, description }: { title: string; description: string }) {
  return (
    <View style={rules.card} testID="rule-card">
      <Text style={rules.title}>{title}</Text>
      <Text style={rules.description}>{description}</Text>
    </View>
  );
}

const rules = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 4,
    borderLeftColor: colors.emerald,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  title: { fontSize: 15, fontWeight: '800', color: colors.emeraldDark },
  description: { fontSize: 13, color: colors.text, marginTop: 4, lineHeight: 19 },
});
