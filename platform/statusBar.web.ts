import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar to style. expo-status-bar's package exports point the web at its
 * native wrapper (with the colour-scheme hooks), which would draw nothing here either.
 */
export function StatusBar(_props: StatusBarProps) {
  return null;
}
