/*
 * Shows the game rules as a numbered list of cards, with the current rate in the title of each
 * game that has one. The cards are a fixed table of text keys, translated while drawing. The sheet
 * walks that table in order and sends a card with a rate through a component that looks the rate
 * up, and a card without one straight to the plain card. Both paths end in the same layout.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLiveRateText } from '../../app/liveRate';
import { colors, NamedModal, SheetHeader, sheetStyles as s } from '../../theme';
import { closeRules } from './handlers';
import type { TextKey } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/**
 * Holds text keys and not finished texts, because the table is built once at load while the
 * language is known only when the sheet is drawn.
 */
interface RuleCard {
  /**
   * Also used as the React key of the card, so no two cards may share a name.
   */
  name: TextKey;
  /** Game type whose live rate the title shows, with the text shown when no rate list has it. */
  rate?: { gameTypeId: string; fallback: string };
  description: TextKey;
}

/**
 * The order here is the numbering on screen: the index plus one goes into the title, so moving a
 * card renumbers those around it. The last card has no `rate`, and its title shows just the number
 * and the name.
 */
export const ruleCards: readonly RuleCard[] = [
  {
    name: 'rules.singleAnk',
    rate: { gameTypeId: 'single_digit', fallback: '1 Ka 10' },
    description: 'rules.singleAnkText',
  },
  {
    name: 'rules.jodi',
    rate: { gameTypeId: 'jodi', fallback: '1 Ka 100' },
    description: 'rules.jodiText',
  },
  {
    name: 'rules.singlePatti',
    rate: { gameTypeId: 'single_patti', fallback: '1 Ka 150' },
    description: 'rules.singlePattiText',
  },
  {
    name: 'rules.doublePatti',
    rate: { gameTypeId: 'double_patti', fallback: '1 Ka 300' },
    description: 'rules.doublePattiText',
  },
  {
    name: 'rules.triplePatti',
    rate: { gameTypeId: 'triple_patti', fallback: '1 Ka 700' },
    description: 'rules.triplePattiText',
  },
  {
    name: 'rules.halfSangam',
    rate: { gameTypeId: 'half_sangam', fallback: '1 Ka 1000' },
    description: 'rules.halfSangamText',
  },
  {
    name: 'rules.fullSangam',
    rate: { gameTypeId: 'full_sangam', fallback: '1 Ka 10000' },
    description: 'rules.fullSangamText',
  },
  {
    name: 'rules.motor',
    description: 'rules.motorText',
  },
];

export function RulesSheet() {
  const store = useRootStore();
  // The sheet is shown and hidden by this flag in the root store; the close button and the
  // system's back action both go through `closeRules`.
  const visible = useRoot((state) => state.rulesVisible);
  const t = useTexts();
  return (
    <NamedModal
      label={t('rules.sheetLabel')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => closeRules(store)}
    >
      <View style={s.backdrop}>
        <View style={s.card} testID="rules-sheet">
          <SheetHeader
            title={t('rules.title')}
            closeLabel={t('rules.close')}
            onClose={() => closeRules(store)}
          />
          <ScrollView contentContainerStyle={s.body} focusable role="region" aria-label={t('rules.region')}>
            {ruleCards.map((card, index) =>
              card.rate ? (
                <RatedRule key={card.name} number={index + 1} card={card} rate={card.rate} />
              ) : (
                <Rule
                  key={card.name}
                  title={t('rules.numbered', { number: index + 1, name: t(card.name) })}
                  description={t(card.description)}
                />
              ),
            )}
          </ScrollView>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * A component of its own because the rate comes from a hook, and hooks may not be called
 * conditionally or inside the `map` callback of the sheet.
 */
function RatedRule({
  number,
  card,
  rate,
}: {
  number: number;
  card: RuleCard;
  /**
   * The sheet has already checked that the card has a rate and passes it separately, so no second
   * check for a missing one is needed here.
   */
  rate: NonNullable<RuleCard['rate']>;
}) {
  // For the first card this asks for `single_digit` and gets `1 Ka 10` when no rate list has that
  // game.
  const rateText = useLiveRateText(rate.gameTypeId, rate.fallback);
  const t = useTexts();
  return (
    <Rule
      title={t('rules.numberedRate', { number, name: t(card.name), rate: rateText })}
      description={t(card.description)}
    />
  );
}

/**
 * Takes finished texts only, so it needs no translation or store access and serves cards with and
 * without a rate.
 */
function Rule({ title, description }: { title: string; description: string }) {
  return (
    <View style={rules.card} testID="rule-card">
      <Text style={rules.title}>{title}</Text>
      <Text style={rules.description}>{description}</Text>
    </View>
  );
}

/**
 * The left border's own width and colour override the general ones on that side, which gives each
 * card a thick emerald edge and a thin line elsewhere.
 */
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
