// Loaded first: it prepares the globals that undici reads when it loads.
import '../../testing/loopbackFetch';

import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LANGUAGE_KEY } from '../../app/texts/language';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { renderApp } from '../../testing/renderApp';
import { until } from '../../app/__tests__/sessionKit';

/**
 * One loopback server serves both tests, and each renderApp call points the app at its origin.
 */
let server: LoopbackServer;
// The server answers with a 404 refusal whatever is asked, so the expected alert text can't come
// from a reply: it has to be the sign-in page's own.
beforeAll(async () => {
  server = await startLoopbackServer((_request, reply) => reply.json({ success: false }, 404));
});
afterAll(() => server.close());

/** The MPIN step with nothing typed: "Login" raises a plain alert, with no buttons of its own. */
function onMpinStep(language: 'en' | 'hi', nativeAlerts = false) {
  // The language goes in as a stored preference, not as store state, so the app has to restore it
  // as it would on a real start.
  return renderApp({
    origin: server.origin,
    prefs: { [LANGUAGE_KEY]: language },
    nativeAlerts,
    setup: (store) => store.set({ authStep: 'MPIN_LOGIN', phoneInput: '9812300081' }),
  });
}

test.each([
  ['en', 'Please enter your 4-digit MPIN', 'OK'],
  ['hi', 'कृपया अपना 4 अंकों का MPIN डालें', 'ठीक है'],
] as const)('in %s the in-app alert’s own button reads the language shown', async (language, message, ok) => {
  const app = onMpinStep(language);
  // The kept language arrives after the first render. Pressing "Login" before it is in the store
  // could raise the alert in the starting language.
  await until(() => app.store.getState().language === language, 'the kept language');
  fireEvent.press(screen.getByTestId('signin-login'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
  expect(screen.getByTestId('alert-button-0')).toHaveTextContent(ok);
  app.pressAlertButton(ok);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('the phone’s own dialog gets the Hindi OK too', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  try {
    const app = onMpinStep('hi', true);
    await until(() => app.store.getState().language === 'hi', 'the kept language');
    fireEvent.press(screen.getByTestId('signin-login'));
    // The match compares deeply, so the button must carry the Hindi text and no onPress. An
    // onDismiss that is undefined and one that is absent both pass.
    expect(alert).toHaveBeenLastCalledWith('त्रुटि', 'कृपया अपना 4 अंकों का MPIN डालें', [{ text: 'ठीक है' }], {
      cancelable: true,
      onDismiss: undefined,
    });
  } finally {
    // Runs even when an expectation throws, so the stub can't leak into a later test.
    alert.mockRestore();
  }
});
