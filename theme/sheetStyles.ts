import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** The sheets slide in from the bottom over the current screen. */
export const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
  card: {
    maxHeight: '88%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.emeraldDark,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  body: { padding: 14, paddingBottom: 28 },
  heading: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.emeraldDark,
    letterSpacing: 1,
    marginTop: 10,
    marginBottom: 6,
  },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.emeraldLight,
    marginBottom: 6,
  },
  rowText: { fontSize: 15, color: colors.text, fontWeight: '600' },
});
