// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../testing/renderApp';
import {
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '../../../testing/loopbackServer';
import { player, signedIn } from '../../records/__tests__/fixtures';

/**
 * Compared both in the server's routing and in changeRequests, so a test counts only what the
 * server treats as a change request.
 */
const CHANGE_PATH = '/backend/api/auth/change-mpin.php';

let server: LoopbackServer;
/**
 * Has no default. Each test whose change reaches this server assigns it before pressing the
 * button; the server callback reads the variable at request time, so an assignment after beforeAll
 * still takes effect.
 */
let answerChange: LoopbackHandler;
// One server serves the whole file. Requests to other paths get a plain refusal, so only the
// change request needs an answer of its own.
beforeAll(async () => {
  server = await startLoopbackServer((request, reply) =>
    request.path === CHANGE_PATH ? answerChange(request, reply) : reply.json({ success: false }),
  );
});
afterAll(() => server.close());

/**
 * Filters the recorded requests at each call, so it can be polled inside waitFor and leaves out
 * whatever else the app asks the server.
 */
const changeRequests = () => server.requests.filter((request) => request.path === CHANGE_PATH);

/**
 * Renders the app with the sheet already open and '5678' typed into its field, so a test only has
 * to press the button. The origin argument lets a test point the app at a closed server, and the
 * user argument selects the demo account.
 */
function openSheet(origin = server.origin, user = player) {
  const app = renderApp({
    origin,
    setup: (store) => {
      signedIn({ mpinChangeVisible: true })(store);
      // Runs after signedIn, so this user is the one that counts. The spread gives the store its
      // own object instead of the shared fixture.
      store.set({ currentUser: { ...user } });
    },
  });
  // The token a sign-in would have kept in the app's client.
  app.backend.setAuthToken('session-token-1');
  // Goes through the field rather than the store, so the tests also cover the way from typing to
  // newMpinInput.
  fireEvent.changeText(screen.getByPlaceholderText('••••'), '5678');
  return app;
}

/**
 * Looked up at each call, because the tests read the button before, during and after a request.
 */
const updateButton = () => screen.getByTestId('update-mpin');

describe('change MPIN for a signed-in account', () => {
  beforeEach(() => {
    // Empties the array in place, since the server outlives the tests. Without this, the counts of
    // 0 and 1 below would include requests of earlier tests.
    server.requests.length = 0;
  });

  test('an accepted change goes into the sign-in field and closes the sheet; the button is busy meanwhile', async () => {
    // The placeholder gives the variable a value before a request arrives; the handler below swaps
    // in the function that really sends the reply.
    let release: () => void = () => undefined;
    answerChange = (_request, reply) =>
      new Promise<void>((resolve) => {
        // The reply is held back until the test calls release, which keeps the app in its busy
        // state long enough to be checked.
        release = () => {
          reply.json({ success: true, message: 'MPIN changed' });
          resolve();
        };
      });
    const app = openSheet();
    fireEvent.press(updateButton());
    // Also ensures that the server handler has run and release is the real function by the time it
    // is called.
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    expect(updateButton().props.accessibilityState).toMatchObject({ disabled: true });
    // A second press while the first request is pending. It must not send another request, which
    // the count of 1 after the reply confirms.
    fireEvent.press(updateButton());
    expect(app.store.getState()).toMatchObject({ mpinChangeVisible: true, mpinInput: '' });

    // Wrapped in act because the reply leads to store changes that render again.
    act(() => release());
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Success 🎉'));
    expect(app.lastAlert()?.message).toBe('MPIN updated successfully! You can now use your new MPIN.');
    expect(app.store.getState()).toMatchObject({
      mpinInput: '5678',
      newMpinInput: '',
      mpinChangeVisible: false,
      mpinUpdating: false,
    });
    expect(changeRequests()).toHaveLength(1);
    expect(JSON.parse(changeRequests()[0].body)).toEqual({ mpin: '5678' });
    expect(changeRequests()[0].headers.authorization).toBe('Bearer session-token-1');
    // The MPIN is a sign-in secret, so it must not show up in any log line, even though it was
    // sent in the request body.
    expect(app.log.lines.join('\n')).not.toContain('5678');
  });

  // The server's own message is shown when there is one; with none, message || t('mpin.failed')
  // falls back to the general text. In both cases the typed value stays in the sheet and the
  // sign-in field stays empty.
  test.each([
    [
      'a refusal with its message',
      { success: false, message: 'New MPIN must differ from the old one' },
      'New MPIN must differ from the old one',
    ],
    ['a refusal without a message', { success: false }, 'Could not update MPIN. Please try again.'],
  ])('%s keeps the sheet open as typed', async (_label, answer, message) => {
    answerChange = (_request, reply) => reply.json(answer);
    const app = openSheet();
    fireEvent.press(updateButton());
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Error'));
    expect(app.lastAlert()?.message).toBe(message);
    expect(app.store.getState()).toMatchObject({
      mpinChangeVisible: true,
      newMpinInput: '5678',
      mpinInput: '',
    });
    // The handler resets mpinUpdating in its finally block, before the alert, so the user can
    // press again at once.
    expect(updateButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('an unreachable server is an error, not a success', async () => {
    // Starting a server and closing it yields an origin that was just in use but where nothing
    // listens any more, so the connection fails. Its success answer would expose the test if it
    // were ever reached.
    const gone = await startLoopbackServer((_request, reply) => reply.json({ success: true }));
    const origin = gone.origin;
    await gone.close();
    const app = openSheet(origin);
    fireEvent.press(updateButton());
    await waitFor(() => expect(app.lastAlert()?.title).toBe('Error'));
    // Checks only that some text is shown, because the wording depends on how the lost connection
    // is reported.
    expect(app.lastAlert()?.message).not.toBe('');
    expect(app.alertTitles()).not.toContain('Success 🎉');
    expect(app.store.getState()).toMatchObject({
      mpinChangeVisible: true,
      newMpinInput: '5678',
      mpinInput: '',
    });
  });
});

describe('change MPIN without the server', () => {
  beforeEach(() => {
    server.requests.length = 0;
  });

  test('the demo account takes the new MPIN locally', () => {
    // For a demo user the handler reaches no await, so it finishes during the press and the checks
    // need no waitFor.
    const app = openSheet(server.origin, { ...player, id: 4, isDemo: true });
    fireEvent.press(updateButton());
    expect(app.lastAlert()?.title).toBe('Success 🎉');
    expect(app.store.getState()).toMatchObject({
      mpinInput: '5678',
      newMpinInput: '',
      mpinChangeVisible: false,
    });
    expect(changeRequests()).toHaveLength(0);
  });

  test('fewer than 4 characters are refused before any request; closing keeps the field', () => {
    const app = openSheet();
    // Replaces the '5678' from openSheet. With length 3 the handler stops at its length check,
    // before mpinUpdating is set or a request is made.
    fireEvent.changeText(screen.getByPlaceholderText('••••'), '567');
    fireEvent.press(updateButton());
    expect(app.lastAlert()).toMatchObject({ title: 'Error', message: 'Please enter a 4-digit MPIN' });
    expect(app.store.getState().mpinChangeVisible).toBe(true);
    expect(changeRequests()).toHaveLength(0);

    // Closing changes only the visibility; the three typed characters stay in the store.
    fireEvent.press(screen.getByLabelText('Close MPIN change'));
    expect(app.store.getState()).toMatchObject({ mpinChangeVisible: false, newMpinInput: '567' });
  });

  test('the field hides what is typed and takes at most 4 characters', () => {
    openSheet();
    const field = screen.getByPlaceholderText('••••');
    expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 4, keyboardType: 'number-pad' });
  });
});
