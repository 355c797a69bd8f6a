/*
 * Pins down how a support number is chosen from the stored settings and cleaned for a link, and
 * how the chat link is built from it. The table covers the cleaning and the fallback, the later
 * tests the key order and the link text.
 */
import { supportNumber, whatsAppLink } from '../support';

const fallback = '9123400001';

describe('support number rule', () => {
  test.each([
    [
      'stored with blanks and +91',
      { whatsapp_number: '+91 98765 43210', support_number: '' },
      '919876543210',
    ],
    [
      'ten digits get the country code',
      { whatsapp_number: '9876543210', support_number: '' },
      '919876543210',
    ],
    [
      'eleven digits with a leading 0 stay as they are',
      { whatsapp_number: '09876543210', support_number: '' },
      '09876543210',
    ],
    [
      'empty first setting falls to the second',
      { whatsapp_number: '', support_number: '9000000009' },
      '919000000009',
    ],
    ['no settings use the built-in number', { whatsapp_number: '', support_number: '' }, `91${fallback}`],
    [
      'letters in a stored number never reach the link',
      { whatsapp_number: '98765?text=x&a=43210', support_number: '' },
      '919876543210',
    ],
  ])('%s', (_label, settings, expected) => {
    // The built-in number follows the ten-digit rule too: 9123400001 comes out as 919123400001.
    expect(supportNumber(settings, ['whatsapp_number', 'support_number'], fallback)).toBe(expected);
  });

  test('the call link reads the support number first', () => {
    const settings = { whatsapp_number: '9111111111', support_number: '9222222222' };
    // Both settings are filled, so the order of the keys alone decides.
    expect(supportNumber(settings, ['support_number', 'whatsapp_number'], fallback)).toBe('919222222222');
  });

  test('chat links carry the number as path and the text as given', () => {
    // The text arrives already encoded; encoding it again would turn `%20` into `%2520`.
    expect(whatsAppLink('919876543210', 'Hello%20Kovaran')).toBe(
      'https://wa.me/919876543210?text=Hello%20Kovaran',
    );
    expect(whatsAppLink('919876543210')).toBe('https://wa.me/919876543210');
  });
});
