/*
 * Shows the payout rates of the main, starline and jackpot markets in one scrolling sheet. Rate
 * lists from the root store are first turned into plain rows of a key and a finished text, which
 * one section component then draws for all three. The main section falls back to a built-in table,
 * while the other two are left out when their lists are empty.
 */
import { ScrollView, Text, View } from 'react-native';

import type { NamedRate, RateEntry } from '../../app/types';
import { defaultRates, textOf } from '../../rules';
import { NamedModal, SheetHeader, sheetStyles as s } from '../../theme';
import { closeRates } from './handlers';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/**
 * `key` serves as the React key and as the end of the row's test id, so it should be unique within
 * a section.
 */
export interface RateRow {
  key: string;
  text: string;
}

const text = (value: unknown): string => textOf(value);

/** The main-market rows: `rates`, or the built-in table while it is empty. */
export function mainRateRows(rates: readonly RateEntry[]): RateRow[] {
  // Only an empty list is replaced; a list with a single rate is shown as it is and is not filled
  // up from the defaults.
  const list = rates.length > 0 ? rates : defaultRates;
  return list.map((entry, position) => {
    // The entry type declares no `id`, hence the cast to read one that a record may still carry.
    const id = (entry as { id?: unknown }).id;
    // An empty `game_name` counts as missing, so `name` is used then as well.
    const name = text(entry.game_name) || text(entry.name);
    return {
      key: `main-${id === undefined || id === null || id === '' ? position : text(id)}`,
      text: `${name} : ${text(entry.rate)}`,
    };
  });
}

/**
 * Keys use the position alone, as in `star-0` and `jack-0`, so they follow the order of the list.
 * There is no fallback table here: an empty list gives no rows, and the sheet then drops the
 * heading too.
 */
export function namedRateRows(prefix: 'star' | 'jack', rates: readonly NamedRate[]): RateRow[] {
  return rates.map((entry, position) => ({
    key: `${prefix}-${position}`,
    text: `${text(entry.game_name)} : ${text(entry.rate)}`,
  }));
}

export function RatesSheet() {
  const store = useRootStore();
  // Each value has its own subscription, so the sheet redraws for these fields and not for every
  // change in the store.
  const visible = useRoot((state) => state.ratesVisible);
  const rates = useRoot((state) => state.rates);
  const starlineRates = useRoot((state) => state.starlineRates);
  const jackpotRates = useRoot((state) => state.jackpotRates);
  const t = useTexts();
  return (
    <NamedModal
      label={t('rates.sheetLabel')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => closeRates(store)}
    >
      <View style={s.backdrop}>
        <View style={s.card} testID="rates-sheet">
          <SheetHeader
            title={t('rates.title')}
            closeLabel={t('rates.close')}
            onClose={() => closeRates(store)}
          />
          <ScrollView contentContainerStyle={s.body} focusable role="region" aria-label={t('rates.region')}>
            <RateSection heading={t('rates.main')} rows={mainRateRows(rates)} />
            {starlineRates.length > 0 ? (
              <RateSection heading={t('rates.starline')} rows={namedRateRows('star', starlineRates)} />
            ) : null}
            {jackpotRates.length > 0 ? (
              <RateSection heading={t('rates.jackpot')} rows={namedRateRows('jack', jackpotRates)} />
            ) : null}
          </ScrollView>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * Expects rows that are ready to show. A main rate without an id in first place gets the test id
 * `rate-main-0`.
 */
function RateSection({ heading, rows }: { heading: string; rows: RateRow[] }) {
  return (
    <View>
      <Text style={s.heading}>{heading}</Text>
      {rows.map((row) => (
        <View key={row.key} style={s.row} testID={`rate-${row.key}`}>
          <Text style={s.rowText}>{row.text}</Text>
        </View>
      ))}
    </View>
  );
}
