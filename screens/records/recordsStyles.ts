/*
 * Gives the records screens one set of colours and text, badge, banner and button styles, built on
 * the theme's palette. `tone` holds bare colour values and `recordsStyles` holds whole style
 * entries.
 */
import { StyleSheet } from 'react-native';

import { colors, subScreenParts } from '../../theme';

/** Status colours of the records screens. */
export const tone = {
  green: colors.emeraldStrong,
  red: colors.danger,
  amber: '#D97706',
} as const;

/**
 * The spread stands first, so an entry below that shares a name with one in `subScreenParts`
 * replaces it whole instead of merging with it; moving the spread to the end would turn that
 * round. `smallButton` sets 44 as its least width and height because its 12 point label and thin
 * padding alone would leave a target too small to tap easily.
 */
export const recordsStyles = StyleSheet.create({
  ...subScreenParts,
  cardName: { fontSize: 16, fontWeight: '700', color: colors.text },
  cardLine: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
  small: { fontSize: 11, color: colors.textMuted, marginTop: 4 },
  stake: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 6 },
  stakeRow: { justifyContent: 'space-between' },
  wonAmount: { fontSize: 15, fontWeight: '800', color: colors.emeraldStrong, marginTop: 6 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  emptyBox: { alignItems: 'center', paddingVertical: 28 },
  emptyHeading: { fontSize: 17, fontWeight: '700', color: colors.text },
  emptyLine: { fontSize: 14, color: colors.textMuted, marginTop: 6, textAlign: 'center' },
  banner: {
    backgroundColor: colors.emeraldDark,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  bannerText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', textAlign: 'center' },
  smallButton: {
    borderWidth: 1,
    borderColor: colors.emerald,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  smallButtonText: { color: colors.emeraldDark, fontSize: 12, fontWeight: '700' },
  resultText: { fontSize: 24, fontWeight: '800', letterSpacing: 1, marginTop: 8 },
});
