/*
 * Draws the modal sheet with a market's past results: a weekly table, a starline table by day, or
 * a list of today's jackpot results. The chart fields in the root store pick a source key, an
 * effect asks for that key's chart, and the answer is read back from the store rather than from
 * the call. One pure function turns the chart kind, the load state and the demo flag into a single
 * body value, and the sheet draws from that value. The jackpot list bypasses this loading and
 * works from the games already in the store and its clock.
 */
import { memo, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../app/context';
import {
  isRedJodi,
  jackpotGameStatus,
  textOf,
  starlineChartSample,
  weeklyChartSample,
  type StarlineChartDay,
  type WeeklyChartRow,
} from '../../rules';
import { colors, NamedModal, sheetStyles } from '../../theme';
import { closeChart, switchChartKind } from './handlers';
import { tone } from './recordsStyles';
import { chartSource, loadResultChart, retryResultChart, starlineDays, weeklyRows } from './resultChart';
import { RetryCard } from '../../app/StateCards';
import { useShallow } from 'zustand/react/shallow';
import type { ResultChart } from '../../app/types';
import { inEnglish, type TextKey, type Translate } from '../../app/texts';
import { useTexts } from '../../app/texts/useTexts';
import { useRoot, useRootStore } from '../rootStore';

/**
 * Kinds without an entry here, such as 'main' and 'jackpot', fall back to the general subtitle
 * below.
 */
const subtitles: Record<string, TextKey> = {
  jodi: 'chart.jodi',
  pana: 'chart.pana',
  starline: 'chart.starline',
};

/**
 * The sheet passes its current translator, so the subtitle follows the chosen language; a caller
 * that passes none gets English.
 */
export function chartSubtitle(kind: string, t: Translate = inEnglish): string {
  return t(subtitles[kind] ?? 'chart.other');
}

/**
 * Kinds drawn as the weekly table with the two-way switch above it. 'main' has no button of its
 * own: the switch lights the jodi button for whatever is not 'pana'.
 */
const weeklyKinds = new Set(['main', 'jodi', 'pana']);

/**
 * The declared results for the open sheet: undefined while asked for, null when the load failed,
 * 'unlisted' when there is no market to ask for (a name the board does not list, or the jackpot ledger).
 */
function useDeclaredChart(): ResultChart | null | undefined | 'unlisted' {
  // Works in three steps: derive a key from the store, ask for that key's chart while the sheet is
  // visible, then subscribe to the entry under the key. The load call's own result is ignored, so
  // the sheet learns of success or failure only through the store.
  const store = useRootStore();
  const services = useServices();
  const visible = useRoot((state) => state.chartVisible);
  const chartKind = useRoot((state) => state.chartKind);
  const chartMarketName = useRoot((state) => state.chartMarketName);
  const markets = useRoot((state) => state.markets);
  // Worked out when what it reads changes, not at every change of the store (the clock's included).
  const key = useMemo(
    () => chartSource({ chartKind, chartMarketName, markets })?.key ?? null,
    [chartKind, chartMarketName, markets],
  );
  // Runs when the sheet opens and when the key changes while it is open. A hidden sheet asks for
  // nothing, and neither does a missing key.
  useEffect(() => {
    if (visible && key !== null) void loadResultChart(store, services);
  }, [visible, key, store, services]);
  // An entry not yet in the store reads as undefined, which the sheet shows as loading. The null
  // given here for a missing key must not be taken for a failed load, so the return below replaces
  // it with 'unlisted'.
  const chart = useRoot((state) => (key === null ? null : state.resultCharts[key]));
  return key === null ? 'unlisted' : chart;
}

/**
 * A single value rather than several flags, so that states such as loading and failed cannot show
 * together.
 */
export type ChartBody = 'loading' | 'declared' | 'none' | 'failed' | 'sample' | 'ledger' | 'empty';

/**
 * What the sheet's body shows: its loading line while the results are asked for, the market's
 * declared results, a line saying it has none yet, or one saying they could not be loaded. Only the
 * demo account sees the built-in tables, under a caption saying they are a sample. The jackpot
 * ledger lists the games' own results.
 */
export function chartBody(
  kind: string,
  declared: ResultChart | null | undefined | 'unlisted',
  isDemo: boolean,
): ChartBody {
  // Tested first because 'jackpot' is neither a weekly kind nor starline, and the next line would
  // make it 'empty'.
  if (kind === 'jackpot') return 'ledger';
  if (!weeklyKinds.has(kind) && kind !== 'starline') return 'empty';
  // Comes before the demo checks, so a demo account also sees the loading line while a listed
  // market's results are asked for.
  if (declared === undefined) return 'loading';
  if (declared === 'unlisted') return isDemo ? 'sample' : 'none';
  // Null has to be handled before the lists below are read from the chart.
  if (declared === null) return isDemo ? 'sample' : 'failed';
  // Only the list that the kind draws is counted: a chart with 5 draws and no slot days gives
  // 'declared' for 'jodi' but 'none' for 'starline'. An empty list gives 'none' for the demo
  // account too, not the sample.
  const found = kind === 'starline' ? declared.slotDays.length : declared.draws.length;
  return found > 0 ? 'declared' : 'none';
}

/** The result-chart sheet: the market's declared results where the backend has them, else the built-in tables. */
export function ChartSheet() {
  const store = useRootStore();
  const services = useServices();
  const visible = useRoot((state) => state.chartVisible);
  const marketName = useRoot((state) => state.chartMarketName);
  const kind = useRoot((state) => state.chartKind);
  const t = useTexts();
  const weekly = weeklyKinds.has(kind);
  const declared = useDeclaredChart();
  const isDemo = useRoot((state) => state.currentUser?.isDemo === true);
  // The clock is reduced to its date text, which compares equal all day, so clock ticks within a
  // day neither redraw the sheet through this value nor rebuild the rows. The memos below turn the
  // text back into a date at local midnight.
  const today = useRoot((state) => state.now.toDateString());
  // The null check is needed because typeof null is also 'object'; undefined and 'unlisted'
  // already fail the first test.
  const chart = typeof declared === 'object' && declared !== null ? declared : null;
  // Both lists are worked out for any kind, since hooks cannot be called conditionally. Keeping
  // the same array between redraws is also what lets the memoised weekly table skip its own.
  const rows = useMemo(() => (chart ? weeklyRows(chart.draws, new Date(today)) : []), [chart, today]);
  const slotDays = useMemo(
    () => (chart ? starlineDays(chart.slotDays, new Date(today)) : []),
    [chart, today],
  );
  const body = chartBody(kind, declared, isDemo);
  // The switch depends on the kind alone, so it stays usable while a chart loads or after it
  // failed. 'sample' matches two blocks, the caption and a table, and 'empty' matches none, which
  // leaves the scroll area blank.
  return (
    <NamedModal
      label={`${marketName} ${chartSubtitle(kind, t)}`}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => closeChart(store)}
    >
      <View style={sheet.backdrop}>
        <View style={sheet.card} testID="chart-sheet">
          <View style={sheet.header}>
            <View style={{ flex: 1 }}>
              <Text style={sheet.title} role="heading" testID="chart-title">
                {`📊 ${marketName}`}
              </Text>
              <Text style={sheet.subtitle} testID="chart-subtitle">
                {chartSubtitle(kind, t)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chart.close')}
              style={sheetStyles.close}
              onPress={() => closeChart(store)}
              testID="chart-close"
            >
              <Text style={sheetStyles.closeText}>✕</Text>
            </Pressable>
          </View>
          {weekly ? (
            <View style={sheet.switch} role="tablist">
              <SwitchButton
                label={t('chart.jodiChart')}
                active={kind !== 'pana'}
                onPress={() => switchChartKind(store, 'jodi')}
              />
              <SwitchButton
                label={t('chart.panaChart')}
                active={kind === 'pana'}
                onPress={() => switchChartKind(store, 'pana')}
              />
            </View>
          ) : null}
          <ScrollView style={{ flex: 1 }} contentContainerStyle={sheet.body}>
            {body === 'loading' ? (
              <Text style={sheet.loading} testID="chart-loading">
                {t('chart.loading')}
              </Text>
            ) : null}
            {body === 'sample' ? (
              <Text style={sheet.sampleCaption} testID="chart-sample-caption">
                {t('chart.demoSample')}
              </Text>
            ) : null}
            {body === 'failed' ? (
              <RetryCard
                title={t('chart.loadFailed')}
                onRetry={() => void retryResultChart(store, services)}
                testID="chart-failed"
              />
            ) : null}
            {body === 'none' ? (
              <Text style={sheet.noResults} testID="chart-no-results">
                {t('chart.noResults', { market: marketName })}
              </Text>
            ) : null}
            {weekly && (body === 'declared' || body === 'sample') ? (
              <WeeklyChart notice={kind === 'jodi'} rows={body === 'declared' ? rows : weeklyChartSample} />
            ) : null}
            {kind === 'starline' && (body === 'declared' || body === 'sample') ? (
              <StarlineMatrix days={body === 'declared' ? slotDays : starlineChartSample} />
            ) : null}
            {body === 'ledger' ? <JackpotLedger market={marketName} /> : null}
          </ScrollView>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * The testID changes with the state, so a test can find the lit button without reading its style.
 */
function SwitchButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="tab"
      aria-selected={active}
      style={[sheet.switchButton, active && sheet.switchActive]}
      onPress={onPress}
      testID={active ? 'chart-switch-active' : 'chart-switch'}
    >
      <Text style={[sheet.switchText, active && sheet.switchTextActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Redraws from its parent are skipped while both props are identical, so rows must be passed as a
 * stable array, not one built during the parent's render.
 */
const WeeklyChart = memo(function WeeklyChart({
  notice,
  rows,
}: {
  /**
   * True for 'jodi' only; 'main' and 'pana' show the other note.
   */
  notice: boolean;
  rows: readonly WeeklyChartRow[];
}) {
  const t = useTexts();
  return (
    <View>
      <Text style={sheet.notice} testID="chart-notice">
        {notice ? t('chart.redNote') : t('chart.fullNote')}
      </Text>
      <View style={sheet.grid}>
        {rows.map((row) => (
          <DayCard key={`${row.day}-${row.date}`} row={row} />
        ))}
      </View>
    </View>
  );
});

/** Three stacked digits; a side not declared keeps its place empty. */
function PannaColumn({ panna }: { panna: string }) {
  // An empty side becomes three non-breaking spaces, which take up the same three lines as digits
  // and keep the card's height. '128' becomes '1', '2', '8'; other lengths are not padded.
  const digits = panna === '' ? ['\u00a0', '\u00a0', '\u00a0'] : Array.from(panna);
  return (
    <View style={sheet.pannaColumn}>
      {digits.map((digit, index) => (
        <Text key={index} style={sheet.pannaDigit}>
          {digit}
        </Text>
      ))}
    </View>
  );
}

export function DayCard({ row }: { row: WeeklyChartRow }) {
  // The colour is decided from the raw value; an undeclared jodi is drawn as a non-breaking space,
  // so its line keeps its height.
  const red = isRedJodi(row.jodi);
  return (
    <View style={sheet.dayCard} testID="chart-day-card">
      <View style={sheet.dayHeader}>
        <Text style={sheet.dayName}>{row.day}</Text>
        <Text style={sheet.dayDate}>{row.date}</Text>
      </View>
      <View style={sheet.dayBody}>
        <PannaColumn panna={row.open_panna} />
        <Text style={[sheet.jodi, { color: red ? colors.danger : colors.text }]} testID="chart-jodi">
          {row.jodi === '' ? '\u00a0' : row.jodi}
        </Text>
        <PannaColumn panna={row.close_panna} />
      </View>
    </View>
  );
}

/**
 * The date serves as key among the days and the label among a day's slots, so each must be unique
 * within its list.
 */
function StarlineMatrix({ days }: { days: readonly StarlineChartDay[] }) {
  return (
    <View>
      {days.map((day) => (
        <View key={day.date} style={sheet.matrixCard} testID="starline-chart-day">
          <Text style={sheet.matrixHeading}>{`📅 ${day.date} (${day.day})`}</Text>
          <View style={sheet.chips}>
            {day.slots.map(([label, result]) => (
              <View key={label} style={sheet.chip}>
                <Text style={sheet.chipLabel}>{label}</Text>
                <Text style={sheet.chipResult}>{result}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The jackpot games' declared results of today, from the games list; a game still live has none. */
function JackpotLedger({ market }: { market: string }) {
  const t = useTexts();
  const games = useRoot((state) => state.jackpotGames);
  // The selector builds a new array at every store change, the clock's included. Shallow
  // comparison of plain strings finds equal content equal, so this value causes a redraw only when
  // some result changes; fresh objects would differ every time.
  const declared = useRoot(
    useShallow((state) =>
      state.jackpotGames.flatMap((game, index) => {
        const { result } = jackpotGameStatus(game, state.now);
        // '{**}' marks a game without a result, which is dropped. The index still counts the whole
        // games list: if only the third game has a result, say 57, the array is ['2|57'].
        return result === '{**}' ? [] : [`${index}|${result}`];
      }),
    ),
  );
  // The sheet's own no-results line is not shown for the 'ledger' body, so the empty case is
  // handled here.
  if (declared.length === 0) {
    return (
      <Text style={sheet.noResults} testID="chart-no-results">
        {t('chart.noResults', { market })}
      </Text>
    );
  }
  return (
    <View>
      {declared.map((entry) => {
        // Undoes the joining above: '2|57' gives index '2' and result '57'. A result must not
        // contain '|' itself, or the text after it would be lost.
        const [index, result] = entry.split('|');
        const game = games[Number(index)];
        // The formatted time is preferred; the plain one is used when the first yields empty text.
        const close = textOf(game?.close_time_formatted) || textOf(game?.close_time);
        return (
          <View key={entry} style={[sheet.matrixCard, sheet.jackpotRow]} testID="jackpot-chart-row">
            <View style={{ flex: 1, marginRight: 8 }}>
              <Text style={sheet.matrixHeading}>{textOf(game?.name)}</Text>
              <Text style={[sheet.dayDate, { color: colors.textMuted }]}>
                {t('chart.closeAt', { time: close })}
              </Text>
            </View>
            <View style={sheet.pill}>
              <Text style={sheet.pillText}>{result}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The card has a fixed share of the screen, so the body scrolls beneath a header and switch that
 * stay put. Widths set the columns: two day cards take 97% of a row and three chips 96%, and
 * space-between spreads the remainder as gaps. Larger widths or added side margins could wrap a
 * row early.
 */
const sheet = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: '94%',
    height: '88%',
    backgroundColor: colors.card,
    borderRadius: 18,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.emeraldDark,
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  subtitle: { color: colors.emeraldLight, fontSize: 13, marginTop: 2 },
  switch: { flexDirection: 'row', padding: 10, gap: 8 },
  switchButton: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.emerald,
  },
  switchActive: { backgroundColor: colors.emeraldStrong },
  switchText: { color: colors.emeraldDark, fontWeight: '700' },
  switchTextActive: { color: '#FFFFFF' },
  body: { padding: 10, paddingBottom: 24 },
  loading: { fontSize: 12, color: colors.textMuted, marginBottom: 8 },
  sampleCaption: {
    fontSize: 13,
    fontWeight: '700',
    color: '#8A5A00',
    backgroundColor: '#FDF1D8',
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
  },
  noResults: { fontSize: 15, fontWeight: '600', color: colors.text, textAlign: 'center', marginTop: 32 },
  notice: {
    fontSize: 12,
    color: colors.textMuted,
    backgroundColor: colors.emeraldLight,
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  dayCard: {
    width: '48.5%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    marginBottom: 8,
    overflow: 'hidden',
  },
  dayHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  dayName: { color: colors.gold, fontWeight: '800', fontSize: 12 },
  dayDate: { color: '#9DB5AE', fontSize: 11 },
  dayBody: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: 6,
  },
  pannaColumn: { alignItems: 'center' },
  pannaDigit: { fontSize: 13, lineHeight: 16, color: colors.text, fontWeight: '600' },
  jodi: { fontSize: 28, fontWeight: '900' },
  matrixCard: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  matrixHeading: { fontSize: 15, fontWeight: '800', color: colors.text, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  chip: {
    width: '32%',
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingVertical: 6,
    alignItems: 'center',
    marginTop: 6,
  },
  chipLabel: { fontSize: 10, color: colors.emeraldLight },
  chipResult: { fontSize: 15, fontWeight: '800', color: tone.amber, marginTop: 2 },
  jackpotRow: { flexDirection: 'row', alignItems: 'center' },
  pill: { backgroundColor: colors.background, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: tone.amber, fontSize: 17, fontWeight: '800' },
});
