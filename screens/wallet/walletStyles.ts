/*
 * Holds the look of the wallet screens: a colour pair for each request state, and one style sheet
 * for their cards, forms, app buttons and history rows. `badgeTones` gives colours only, while
 * `badge` and `badgeText` in the sheet give shape and type size, so a status badge needs both. Its
 * `Record` type makes the compiler demand an entry for each `StatusTone`, so a new tone has to get
 * its colours here. Shared colours come from the theme, and hex values written out here do not
 * follow a change of it. Nothing here depends on state or on order of calls.
 */
import { StyleSheet } from 'react-native';

import { colors, subScreenParts } from '../../theme';
import type { StatusTone } from './funds';

/** Badge colours that carry a request's state: done, refused, waiting. */
export const badgeTones: Record<StatusTone, { text: string; background: string }> = {
  done: { text: colors.emeraldDark, background: colors.successLight },
  // A darker red than `danger`: small badge text on light red needs 4.5:1.
  refused: { text: '#B91C1C', background: colors.dangerLight },
  waiting: { text: '#B45309', background: '#FEF3C7' },
};

/**
 * `subScreenParts` is spread first, so a key written below replaces a shared part of the same
 * name. The variants `chipSelected`, `chipTextSelected`, `toggleSelected`, `toggleTextSelected`
 * and `appBusy` hold only what changes and must come after their base style in a style array. App
 * buttons stand two to a row: 48% twice is 96%, `space-between` puts the other 4% between them,
 * and a third wraps to a new row 10 below. Titles have `flexShrink: 1` because React Native text
 * does not shrink by default, and a long one would push out the badge or link beside it.
 */
export const walletStyles = StyleSheet.create({
  ...subScreenParts,

  balanceCard: {
    backgroundColor: colors.emeraldDark,
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  balanceLabel: { color: colors.emeraldLight, fontSize: 13, fontWeight: '600' },
  balanceValue: { color: '#FFFFFF', fontSize: 28, fontWeight: '800', marginTop: 4 },

  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.text, flexShrink: 1 },
  minBadge: {
    backgroundColor: colors.emeraldLight,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: 8,
  },
  minBadgeText: { color: colors.emeraldDark, fontSize: 12, fontWeight: '800' },
  qrBox: { alignItems: 'center', marginTop: 12 },
  qrImage: { width: 190, height: 190 },
  caption: { fontSize: 13, color: colors.textMuted, marginTop: 6, textAlign: 'center' },
  hint: { fontSize: 13, color: colors.textMuted, marginTop: 12, textAlign: 'center' },
  payeeBox: {
    marginTop: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.emerald,
    backgroundColor: colors.emeraldLight,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  payeeText: { fontSize: 14, fontWeight: '700', color: colors.emeraldDark, textAlign: 'center' },

  label: { fontSize: 13, fontWeight: '700', color: colors.text, marginTop: 14, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
  },
  chipSelected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
  chipText: { fontSize: 13, fontWeight: '700', color: colors.text },
  chipTextSelected: { color: '#FFFFFF' },

  appGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  appButton: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  appBusy: { opacity: 0.6 },
  appIcon: { fontSize: 18, marginRight: 6 },
  appLabel: { fontSize: 14, fontWeight: '700', color: colors.text },
  notice: { fontSize: 12, color: colors.textMuted, marginTop: 14, textAlign: 'center' },

  instruction: { fontSize: 13, color: colors.text, marginTop: 6 },
  toggleRow: { flexDirection: 'row', gap: 8 },
  toggle: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  toggleSelected: { borderColor: colors.emerald, backgroundColor: colors.emeraldLight },
  toggleText: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
  toggleTextSelected: { color: colors.emeraldDark },
  savedBox: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    backgroundColor: '#F4FAF8',
  },
  savedHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  savedName: { fontSize: 15, fontWeight: '700', color: colors.text, flexShrink: 1 },
  link: { fontSize: 13, fontWeight: '700', color: colors.cyan, marginLeft: 8 },
  line: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
  emptyNotice: { fontSize: 13, color: colors.textMuted, marginTop: 12 },
  outlineButton: {
    borderWidth: 1,
    borderColor: colors.emerald,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 10,
  },
  outlineButtonText: { color: colors.emeraldDark, fontWeight: '700', fontSize: 14 },
  submit: { marginTop: 16 },

  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldIcon: { width: 28, fontSize: 16, textAlign: 'center', color: colors.textMuted, marginRight: 6 },
  fieldInput: { flex: 1 },

  historyTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  historyTitle: { fontSize: 15, fontWeight: '700', color: colors.text, flexShrink: 1 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  historyBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  historyLine: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
  credit: { fontSize: 16, fontWeight: '800', color: colors.emerald, marginLeft: 8 },
  debit: { fontSize: 16, fontWeight: '800', color: colors.danger, marginLeft: 8 },
  remark: { fontSize: 11, color: colors.textMuted, marginTop: 6 },
  mark: { fontSize: 12, fontWeight: '800', color: colors.emerald, marginLeft: 8 },
  emptyCardText: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  listButton: { marginHorizontal: 12, marginTop: 10 },
});
