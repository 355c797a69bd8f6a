import { AppState, type AppStateStatus } from 'react-native';

// Android has "active" and "background" (iOS adds "inactive"); before the first report the state
// may be unknown, and an app that is starting counts as in front.
const inFront = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive' && state !== 'extension';

/** Whether the app is in front of the player now. */
export function isForeground(): boolean {
  return inFront(AppState.currentState);
}

/**
 * Tells `onChange` each time the app comes to the front (true) or leaves it (false), once per
 * change; returns the function that stops telling.
 */
export function onForegroundChange(onChange: (foreground: boolean) => void): () => void {
  let last = isForeground();
  const subscription = AppState.addEventListener('change', (state) => {
    const now = inFront(state);
    if (now === last) return;
    last = now;
    onChange(now);
  });
  return () => subscription.remove();
}
