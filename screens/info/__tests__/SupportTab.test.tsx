// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../testing/renderApp';
import type { LoopbackServer } from '../../../testing/loopbackServer';
import { player, startRefusingServer } from '../../records/__tests__/fixtures';
import type { RootState } from '../../rootStore';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startRefusingServer();
});
afterAll(() => server.close());

/**
 * Renders the support tab for a user and payment settings that differ from the defaults only where
 * a test says so. A test passes openUrl to decide whether the phone can open a link.
 */
function openSupport(
  user: Partial<typeof player>,
  settings: Partial<RootState['paymentSettings']> = {},
  openUrl?: (url: string) => Promise<boolean>,
) {
  // The two support numbers and the demo number all differ, so an expected link or alert shows
  // which of them was used.
  return renderApp({
    origin: server.origin,
    openUrl,
    config: {
      supportWhatsAppNumber: '9123400001',
      helplineNumber: '9123400002',
      demoMobileNumber: '9876500000',
      demoDisplayName: 'Arjun Mehta',
    },
    // The settings are spread over those already in the store, so naming one number leaves the
    // other fields at their initial values.
    setup: (store) =>
      store.set({
        activeTab: 'support',
        currentUser: { ...player, ...user },
        paymentSettings: { ...store.getState().paymentSettings, ...settings },
      }),
  });
}

/**
 * The percent-encoded message up to and including the blank after 'User Phone:'. The tests append
 * the phone directly, which works unchanged for plain digits.
 */
const DEPOSIT_TEXT =
  'Hello%20Kovaran%20Support%2C%20my%20deposit%20is%20not%20credited.%20User%20Phone%3A%20';

describe('support chat link', () => {
  // Everything but digits is removed first, then exactly 10 digits get 91 in front; other lengths
  // pass as they are. So '98765-11111' becomes 9876511111 and then 919876511111, while the 11
  // digits of 09876543210 stay untouched. The last two rows show the order of sources: WhatsApp
  // number, support number, configured number.
  test.each([
    [
      'a 12-digit number with plus, country code and blanks',
      { whatsapp_number: '+91 98765 43210' },
      '919876543210',
    ],
    ['a 10-digit number', { whatsapp_number: '9876543210' }, '919876543210'],
    ['an 11-digit number', { whatsapp_number: '09876543210' }, '09876543210'],
    [
      'no WhatsApp number: the support number',
      { whatsapp_number: '', support_number: '98765-11111' },
      '919876511111',
    ],
    ['neither: the built-in number', { whatsapp_number: '', support_number: '' }, '919123400001'],
  ])('%s', async (_label, settings, chatNumber) => {
    const app = openSupport({ phone: '9812345670' }, settings);
    fireEvent.press(screen.getByText('Deposit'));
    // Opening the link is asynchronous, so the test waits for it before reading the first entry.
    await waitFor(() => expect(app.openedUrls).toHaveLength(1));
    expect(app.openedUrls[0]).toBe(`https://wa.me/${chatNumber}?text=${DEPOSIT_TEXT}9812345670`);
  });

  // An empty phone counts as missing, and openSupportTopic supplies demoMobileNumber for that
  // case. With no numbers passed in, both links go to the configured support number.
  test('each topic sends its own message; a user without a phone sends the demo number', async () => {
    const app = openSupport({ phone: '' });
    fireEvent.press(screen.getByText('Withdraw'));
    fireEvent.press(screen.getByText('Others'));
    await waitFor(() => expect(app.openedUrls).toHaveLength(2));
    // Compares the whole list, so each press must open one link, in the order of the presses.
    expect(app.openedUrls).toEqual([
      'https://wa.me/919123400001?text=Hello%20Kovaran%20Support%2C%20my%20withdrawal%20payout%20is%20delayed.%20User%20Phone%3A%209876500000',
      'https://wa.me/919123400001?text=Hello%20Kovaran%20Support%2C%20I%20have%20an%20account%20query.%20User%20Phone%3A%209876500000',
    ]);
  });

  // Left unencoded, the '&' would start a second parameter and the '#' would cut off the rest as a
  // fragment. Parsing the link again shows that the phone stays inside the one text value.
  test('a phone text from the server cannot add keys to the link', async () => {
    const app = openSupport({ phone: '98&text=pay now#x' });
    fireEvent.press(screen.getByText('Deposit'));
    await waitFor(() => expect(app.openedUrls).toHaveLength(1));
    const link = new URL(app.openedUrls[0]);
    expect([...link.searchParams.keys()]).toEqual(['text']);
    expect(link.hash).toBe('');
    expect(link.searchParams.get('text')).toBe(
      'Hello Kovaran Support, my deposit is not credited. User Phone: 98&text=pay now#x',
    );
  });

  test.each([
    ['Deposit', 'Deposit Support', 'WhatsApp Helpline: +91 9123400002'],
    ['Withdraw', 'Withdrawal Support', 'WhatsApp Helpline: +91 9123400002'],
    ['Others', 'Customer Helpline', 'Helpline: +91 9123400002'],
  ])('%s without WhatsApp on the phone shows its fallback', async (topic, title, message) => {
    // The opener reports false, as when nothing on the phone takes the link. The alert then shows
    // helplineNumber, not the number used for the chat.
    const app = openSupport({}, {}, async () => false);
    fireEvent.press(screen.getByText(topic));
    await waitFor(() => expect(app.lastAlert()).toMatchObject({ title, message }));
  });
});

describe('support greeting', () => {
  // The greeting uses the first word of the name. With an empty name it takes the first word of
  // demoDisplayName, so 'Arjun Mehta' gives 'Hello Arjun!'. The %j in the title prints names in
  // quotes, which keeps the empty one visible.
  test.each([
    ['Ravi Kumar Singh', 'Hello Ravi!'],
    ['Ravi', 'Hello Ravi!'],
    ['', 'Hello Arjun!'],
  ])('a user named %j', (name, greeting) => {
    openSupport({ name });
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('CHAT SUPPORT')).toBeTruthy();
    expect(screen.getByText('Our team usually replies within a few minutes')).toBeTruthy();
  });
});
