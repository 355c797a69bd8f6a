/*
 * Pins down two alert rules: the button an alert gets when none is given, and the button the back
 * key presses. In-app cases drive a fresh createDialogAlerts queue, while the phone's cases
 * inspect what showNativeAlert hands to a mocked Alert.alert. Both back-key tests run one table,
 * so the two dialogs must agree.
 */
import { Alert } from 'react-native';

import { createDialogAlerts, showNativeAlert, withDefaultButton, type AlertButton } from '../alerts';

describe('an alert raised without buttons', () => {
  test.each<[string, AlertButton[] | undefined, string[]]>([
    ['no buttons', undefined, ['ठीक है']],
    ['an empty list', [], ['ठीक है']],
    ['buttons of its own', [{ text: 'रद्द करें', style: 'cancel' }, { text: 'बैंक जोड़ें' }], ['रद्द करें', 'बैंक जोड़ें']],
  ])('with %s', (_case, buttons, texts) => {
    const dialogs = createDialogAlerts();
    withDefaultButton(dialogs.show, () => 'ठीक है')('शीर्षक', 'संदेश', buttons);
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual(texts);
  });

  test('reads the label when it shows, so a language chosen since counts', () => {
    const dialogs = createDialogAlerts();
    let label = 'OK';
    const show = withDefaultButton(dialogs.show, () => label);
    show('First');
    label = 'ठीक है';
    show('Second');
    // Read from history because the second alert waits behind the first, which current() would
    // still return.
    expect(dialogs.history.map((alert) => alert.buttons[0].text)).toEqual(['OK', 'ठीक है']);
  });
});

describe('the back key on an alert', () => {
  // Each case: the buttons, and the one back presses (null: the alert waits for a choice).
  const cases: [string, AlertButton['style'][], number | null][] = [
    ['a lone OK', [undefined], 0],
    ['a cancel before the action', ['cancel', undefined], 0],
    ['a cancel after the action', [undefined, 'cancel'], 1],
    ['a choice without a cancel', [undefined, 'destructive'], null],
  ];
  // Each handler records its own index, so `pressed` shows which button ran and how often.
  const made = (styles: AlertButton['style'][], pressed: number[]) =>
    styles.map((style, index) => ({ text: `b${index}`, style, onPress: () => pressed.push(index) }));

  test.each(cases)('in the app, %s', (_case, styles, expected) => {
    const pressed: number[] = [];
    const dialogs = createDialogAlerts();
    dialogs.show('Title', 'Message', made(styles, pressed));
    // With undefined and "destructive" cancelButtonIndex gives -1, so cancel returns false and the
    // alert stays queued.
    expect(dialogs.cancel(dialogs.current()!.id)).toBe(expected !== null);
    expect(pressed).toEqual(expected === null ? [] : [expected]);
    expect(dialogs.current() === null).toBe(expected !== null);
  });

  test.each(cases)('in the phone’s dialog, %s', (_case, styles, expected) => {
    const pressed: number[] = [];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      showNativeAlert('Title', 'Message', made(styles, pressed));
      const options = alert.mock.calls[0][3];
      expect(options?.cancelable).toBe(expected !== null);
      // Stands in for the phone dismissing the dialog; without a cancelling button onDismiss is
      // undefined and nothing runs.
      options?.onDismiss?.();
      expect(pressed).toEqual(expected === null ? [] : [expected]);
    } finally {
      // Restored even after a failed expectation, or the next case could read this one's call as
      // calls[0].
      alert.mockRestore();
    }
  });
});
