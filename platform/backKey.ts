import { BackHandler } from 'react-native';

/**
 * Tells `onBack` of each press of the phone's back key (or back gesture) that reaches the app
 * with no sheet or dialog open; `onBack` answers whether it took the press, and a press it leaves
 * goes to the phone, which leaves the app. Returns the function that stops telling.
 */
export function onBackKey(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
