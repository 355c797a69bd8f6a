import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The screen's frame and insets for the first frame. Without them the safe-area provider draws
 * nothing until it has measured them, so the first screen waits for a second pass; the phone
 * reports them with its start-up constants.
 */
export function safeAreaStart(): Metrics | null {
  return initialWindowMetrics;
}
