/*
 * Shows one alert at a time from a queue object passed in as a prop. The component keeps no state
 * of its own: it subscribes to that object, draws the request it reports as current, and answers
 * presses and the back action by calling it with the request's id. The next draw follows when the
 * object notifies its subscribers.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogAlerts } from '../platform';
import { colors } from '../theme/colors';
import { NamedModal } from '../theme/NamedModal';

/** Draws the in-app alert dialog: the first queued alert, with its buttons; back cancels it when it can. */
export function DialogHost({ dialogs }: { dialogs: DialogAlerts }) {
  // React compares snapshots by identity, so `current` has to return the same object until the
  // queue changes; a fresh object on each call would make it render without end. Both functions
  // are passed unbound and so must work without `this`.
  const request = useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current);
  // With no request the modal is not mounted at all, which is why `visible` below can be constant.
  if (!request) return null;
  return (
    <NamedModal
      label={request.title}
      transparent
      visible
      animationType="none"
      onRequestClose={() => dialogs.cancel(request.id)}
    >
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card} accessibilityRole="alert" testID="alert-dialog">
          <Text style={dialogStyles.title} role="heading" testID="alert-title">
            {request.title}
          </Text>
          {request.message ? (
            <Text style={dialogStyles.message} testID="alert-message">
              {request.message}
            </Text>
          ) : null}
          <View style={dialogStyles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${request.id}-${index}`}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
                onPress={() => dialogs.press(request.id, index)}
                style={dialogStyles.button}
              >
                <Text style={[dialogStyles.buttonText, button.style === 'cancel' && dialogStyles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * Long button labels wrap onto a further row instead of being squeezed. `cancelText` sets only the
 * colour and is applied after `buttonText`, so it overrides that one value.
 */
const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 28 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.text, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: {
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.emeraldLight,
  },
  buttonText: { color: colors.emeraldDark, fontWeight: '700', fontSize: 15 },
  cancelText: { color: colors.textMuted },
});
