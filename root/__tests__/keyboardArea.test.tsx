/*
 * Checks the keyboard handling from two sides. The table of cases renders the whole app against a
 * loopback server, puts the store straight into the state of one screen and looks at how the
 * fields, the ScrollView and the avoiding area are nested. The Android test renders the area alone
 * and feeds it a layout and keyboard events by hand, because a test renderer measures nothing and
 * has no keyboard. There the result is read from the bottom padding.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { untilQuiet } from '../../app/__tests__/sessionKit';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { renderApp } from '../../testing/renderApp';
import { KeyboardAvoidingArea, KEYBOARD_AREA_ID } from '../../theme/KeyboardAvoidingArea';
import type { RootState } from '../../screens/rootStore';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((_request, reply) => reply.json({ success: false, message: 'offline' }));
});
afterAll(() => server.close());
// Also puts Platform.OS back, which the Android test replaces.
afterEach(() => jest.restoreAllMocks());

const player = { id: 71, name: 'Ravi Kumar', phone: '9812345670', wallet_balance: 5000, isDemo: false };
/**
 * Spreads `extra` last, so a case can add to or override the common state, as the UPI case does
 * with withdrawMethod.
 */
const funds = (
  fundsScreen: RootState['fundsScreen'],
  extra: Partial<RootState> = {},
): Partial<RootState> => ({
  currentUser: player,
  activeTab: 'funds',
  fundsScreen,
  ...extra,
});

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Follows the parent links upwards, nearest first and without the node itself, so a find() on the
 * result gives the closest match.
 */
function ancestors(node: Node): Node[] {
  const chain: Node[] = [];
  for (let at = node.parent; at; at = at.parent) chain.push(at);
  return chain;
}

describe('the fields a player types into stay clear of the keyboard', () => {
  test.each<[string, Partial<RootState>, string[]]>([
    ['the number step', { authStep: 'PHONE' }, ['signin-phoneInput']],
    ['the code step', { authStep: 'OTP', phoneInput: '9812345670' }, ['signin-otpInput']],
    [
      'the sign-up step',
      { authStep: 'SIGNUP', phoneInput: '9812345670' },
      ['signin-nameInput', 'signin-pinInput', 'signin-pinConfirmInput'],
    ],
    ['the MPIN step', { authStep: 'MPIN_LOGIN', phoneInput: '9812345670' }, ['signin-mpinInput']],
    ['the deposit screen', funds('add_fund'), ['deposit-amount', 'deposit-utr']],
    ['the withdrawal to a bank', funds('withdraw'), ['withdraw-amount']],
    [
      'the withdrawal to a UPI id',
      funds('withdraw', { withdrawMethod: 'UPI' }),
      ['withdraw-amount', 'withdraw-upi'],
    ],
    [
      'the bank details',
      funds('add_bank'),
      [
        'bank-bankNameInput',
        'bank-holderInput',
        'bank-accountInput',
        'bank-accountConfirmInput',
        'bank-ifscInput',
      ],
    ],
    ['the payout UPI id', funds('add_upi'), ['upi-input']],
  ])(
    '%s: each field sits in the avoiding area, inside the page that scrolls',
    async (_label, state, fields) => {
      const app = renderApp({ origin: server.origin, setup: (store) => store.set(state) });
      const area = await screen.findByTestId(KEYBOARD_AREA_ID);
      // The area holds the scrolling page; inside the scrolled content its padding would only grow it.
      expect(ancestors(area).some((node) => node.type === ScrollView)).toBe(false);
      for (const id of fields) {
        const field = within(area).getByTestId(id);
        const scroller = ancestors(field).find((node) => node.type === ScrollView);
        // Being within the area is not enough: the field's closest ScrollView must itself lie
        // below the area. Without a ScrollView the value is undefined and toContain fails.
        expect(scroller && ancestors(scroller)).toContain(area);
      }
      // Lets the work the screen started settle before the test ends, so that it does not run on
      // into the next case.
      await untilQuiet(app.store);
    },
  );
});

test('on Android the area pads its bottom up to the top of the keyboard, and lets go once it hides', async () => {
  // Replaced before the render, so the component sees Android from its first pass.
  jest.replaceProperty(Platform, 'OS', 'android');
  render(
    <KeyboardAvoidingArea>
      <Text>page</Text>
    </KeyboardAvoidingArea>,
  );
  const area = screen.getByTestId(KEYBOARD_AREA_ID);
  // Reads the props anew at each call and flattens the style, which may be a nested array.
  const padding = () => StyleSheet.flatten(area.props.style).paddingBottom;
  await act(async () => {
    fireEvent(area, 'layout', {
      nativeEvent: { layout: { x: 0, y: 120, width: 360, height: 600 } },
      persist: () => undefined,
    });
  });
  const keyboard = (screenY: number, height: number) => ({
    endCoordinates: { screenX: 0, screenY, width: 360, height },
    duration: 0,
    easing: 'keyboard',
  });
  act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboard(420, 380)));
  // The area ends 720 from the top of the window, the keyboard starts at 420.
  await waitFor(() => expect(padding()).toBe(300));
  // The hidden keyboard's top is at 800, below the area's end at 720, so nothing overlaps and the
  // padding must return to 0.
  act(() => DeviceEventEmitter.emit('keyboardDidHide', keyboard(800, 0)));
  await waitFor(() => expect(padding()).toBe(0));
});
