import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * The phone's back key as Android delivers it: to the open Modal on top, whose window takes the
 * key and calls its onRequestClose, else to BackHandler's listeners. The test renderer runs the
 * iOS BackHandler, which never calls them, so a file that uses this swaps in Android's:
 *
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
 *     jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
 */
export function pressBack(): void {
  const open = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = open[open.length - 1];
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
