/*
 * Registers one flat sheet of shared styles, from whole-screen roots down to text, taking most
 * colours from the palette so that a change there reaches every style that reads it.
 */
import { StyleSheet } from 'react-native';

import { colors } from './colors';

/**
 * `buttonDisabled` sets only opacity, so it needs `button` beside it and does not itself stop
 * presses. `minHeight` lets buttons and inputs grow with larger text but never shrink below 44.
 * Card content starts 27 in from the parent's edge: margin 12, border 1, padding 14.
 */
export const styles = StyleSheet.create({
  signInRoot: { flex: 1, backgroundColor: '#FFFFFF' },
  signInScroll: { flexGrow: 1, padding: 20 },
  shellRoot: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  contentInner: { paddingBottom: 24 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  button: {
    backgroundColor: colors.emeraldStrong,
    borderRadius: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 16,
    color: colors.text,
    backgroundColor: '#FFFFFF',
  },
  configError: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
});
