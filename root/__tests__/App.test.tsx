/*
 * Gives App a config read from a plain http origin and checks that the refusal is rendered as text
 * the player can read.
 */
import { render, screen } from '@testing-library/react-native';

import App from '../App';
import { readAppConfig } from '../../app/config';

test('a server origin that is not https stops the app with a message, not a blank screen', () => {
  render(<App config={readAppConfig({ EXPO_PUBLIC_SERVER_ORIGIN: 'http://api.kovaran.example' })} />);
  expect(screen.getByText('KovaranApp cannot start')).toBeTruthy();
  expect(screen.getByText(/must use https/)).toBeTruthy();
});
