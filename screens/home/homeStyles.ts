/*
 * Holds the colours and shapes of the home boards: three colour maps by status and one stylesheet
 * for cards, chips, tabs and buttons. The maps share the keys closed, closeRunning and live, the
 * same values as `BoardStatus`, so a single status value can pick the strong colour, the text
 * colour and the tint. A new status therefore needs an entry in each map. The base styles for the
 * edge, badge, badge text and live text set no colour of their own, so the component that uses
 * them has to add one.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme';

/** The three status colours of the boards: closed, close running, live. */
export const statusColors = {
  closed: colors.danger,
  closeRunning: '#E59A0B',
  live: colors.emerald,
} as const;

/** Badge and status texts: each passes 4.5:1 on its tint and on white. */
export const statusTextColors = {
  closed: '#B42236',
  closeRunning: '#8A5A00',
  live: colors.emeraldDark,
} as const;

/**
 * Pale backgrounds that belong with the text colour of the same key. Changing a tint means
 * checking the contrast again: #8A5A00 on #FDF1D8 gives about 5.3:1, while the stronger #E59A0B on
 * it would give only about 2.1:1, too little for small text.
 */
export const statusTints = {
  closed: colors.dangerLight,
  closeRunning: '#FDF1D8',
  live: colors.successLight,
} as const;

/**
 * Some entries are only overrides and must come after their base in a style array, since the later
 * one wins: `playClose`, `playDisabled` and `playPaused` after `playButton`, `playCloseText` after
 * `playText`, `tabActive` after `tab`. In `card`, the row direction sets the 5-wide edge beside
 * the body, and the hidden overflow cuts it to the rounded corners. `nameRow` takes the free width
 * and wraps, so a long name grows downwards instead of pushing its neighbour out of the row.
 */
export const homeStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  edge: { width: 5 },
  body: { flex: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', flex: 1, gap: 6 },
  name: { fontSize: 16, fontWeight: '800', color: colors.text },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  result: { fontSize: 20, fontWeight: '800', color: colors.emeraldDark, letterSpacing: 1, marginTop: 6 },
  times: { fontSize: 12, color: colors.textMuted, marginTop: 4 },
  chartRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  chartButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 7,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#F4FAF8',
  },
  chartText: { fontSize: 12, fontWeight: '700', color: colors.emeraldDark },
  playButton: {
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.emeraldStrong,
    minWidth: 92,
    alignItems: 'center',
  },
  /** The finger-sized area around a play button. */
  playHit: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  playCloseText: { color: colors.text },
  playClose: { backgroundColor: '#E59A0B' },
  playDisabled: { backgroundColor: '#B9C6C2' },
  // White on this slate keeps 6.0:1.
  playPaused: { backgroundColor: '#56656C' },
  playText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  infoCard: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.emeraldDark,
  },
  infoTitle: { color: colors.gold, fontWeight: '800', fontSize: 15 },
  infoText: { color: '#E4F2EE', fontSize: 13, marginTop: 6, lineHeight: 19 },
  banner: {
    backgroundColor: colors.gold,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingVertical: 12,
    paddingHorizontal: 14,
    minHeight: 44,
  },
  bannerText: { color: colors.text, fontWeight: '800', fontSize: 14 },
  emptyCard: {
    backgroundColor: colors.card,
    borderRadius: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 20,
    alignItems: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  emptyText: { fontSize: 13, color: colors.textMuted, marginTop: 6, textAlign: 'center' },
  slotTime: { fontSize: 16, fontWeight: '800', color: colors.text },
  slotResult: { fontSize: 18, fontWeight: '800', color: colors.emeraldDark, marginTop: 4 },
  liveText: { fontSize: 12, fontWeight: '700', marginTop: 4 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.emeraldLight,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 6,
  },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.emeraldDark },
  tabs: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 6, gap: 6 },
  tab: {
    flex: 1,
    borderRadius: 10,
    minHeight: 44,
    paddingVertical: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.emeraldDark,
  },
  tabActive: { backgroundColor: colors.emeraldStrong, borderColor: colors.emeraldStrong },
  tabText: { color: '#CFE6DF', fontWeight: '700', fontSize: 12, textAlign: 'center' },
  tabTextActive: { color: '#FFFFFF' },
  spade: { fontSize: 18, color: colors.text, marginRight: 6 },
});
