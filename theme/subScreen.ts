import { colors } from './colors';

/** Style parts shared by the sub-screens of the history and funds tabs: back header and menu rows. */
export const subScreenParts = {
  screen: { paddingTop: 8, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  backText: { color: '#FFFFFF', fontSize: 26, lineHeight: 30, fontWeight: '700' },
  headerTitle: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  groupTitle: {
    color: colors.gold,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 14,
    marginBottom: 4,
    marginHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowIcon: { fontSize: 22, marginRight: 12 },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  chevron: { fontSize: 16, color: colors.emeraldStrong, fontWeight: '800' },
} as const;
