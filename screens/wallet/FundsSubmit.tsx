import { Pressable, Text } from 'react-native';

import { useServices } from '../../app/context';
import type { Services } from '../../app/services';
import { styles } from '../../theme';
import { walletStyles as s } from './walletStyles';
import { useRoot, useRootStore, type RootStore } from '../rootStore';

/**
 * The submit button of a payout screen. While a payment or a save runs it is disabled, dimmed and
 * reads `busyLabel`; `announceBusy` also tells assistive technology that it is busy.
 */
export function FundsSubmit({
  label,
  busyLabel,
  onPress,
  hint,
  announceBusy = false,
  testID,
}: {
  label: string;
  busyLabel: string;
  onPress: (store: RootStore, services: Services) => unknown;
  hint?: string;
  announceBusy?: boolean;
  testID: string;
}) {
  const store = useRootStore();
  const services = useServices();
  const busy = useRoot((state) => state.fundsBusy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={announceBusy ? { disabled: busy, busy } : { disabled: busy }}
      aria-busy={announceBusy ? busy : undefined}
      accessibilityHint={hint}
      disabled={busy}
      style={[styles.button, s.submit, busy && styles.buttonDisabled]}
      onPress={() => void onPress(store, services)}
      testID={testID}
    >
      <Text style={styles.buttonText}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}
