/*
 * Checks which server addresses the settings accept and what stops the app at start. Plain http
 * passes only for the machine itself, https for other hosts, and an origin may carry no path or
 * user part.
 */
import { configProblems, readAppConfig, serverOriginProblem } from '../config';

describe('server origin', () => {
  test.each([
    ['https://api.kovaran.example', true],
    ['https://api.kovaran.example:8443', true],
    ['http://localhost', true],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://api.kovaran.example', false],
    ['http://192.168.1.5:8787', false],
    ['http://localhost.evil.example', false],
    ['https://api.kovaran.example/backend', false],
    ['ftp://api.kovaran.example', false],
    ['', false],
    ['https://user@api.kovaran.example', false],
  ])('%p usable: %p', (origin, usable) => {
    // The checker returns null for a usable origin, so null is compared with the expected yes or
    // no.
    expect(serverOriginProblem(origin) === null).toBe(usable);
  });

  test('a trailing slash is dropped when the setting is read', () => {
    expect(readAppConfig({ EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example/' }).serverOrigin).toBe(
      'https://a.example',
    );
  });

  test('a gateway key without an https gateway stops the app', () => {
    const config = readAppConfig({
      EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example',
      EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY: 'k'.repeat(43),
      EXPO_PUBLIC_SMS_GATEWAY_URL: 'http://sms.example',
    });
    // Exactly one problem: the server origin is good, so only the gateway's http address is
    // reported.
    expect(configProblems(config)).toHaveLength(1);
  });
});
