import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

export const KEYBOARD_AREA_ID = 'keyboard-avoiding-area';

/**
 * The part of a screen that stays clear of the on-screen keyboard. An edge-to-edge window is not
 * resized for the keyboard any more, so this area pads its bottom up to the keyboard's top: the
 * scrolling area it holds gets shorter, and Android scrolls the focused field back into view. It
 * must hold the scrolling area (a padding inside the scrolled content would only grow it), and its
 * parent must start at the top of the window, as the safe-area roots do.
 */
export function KeyboardAvoidingArea({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={area.fill} testID={KEYBOARD_AREA_ID}>
      {children}
    </KeyboardAvoidingView>
  );
}

const area = StyleSheet.create({ fill: { flex: 1 } });
