import type { Metrics } from 'react-native-safe-area-context';

/**
 * A page without `viewport-fit=cover` (ours has none) has no safe-area insets, and its frame is
 * the one the provider measures later, so the first frame can be drawn at once.
 */
export function safeAreaStart(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
