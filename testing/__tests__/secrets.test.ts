/*
 * Tests the search for secrets in three places: single log lines, the records of a whole test run,
 * and the text of a web build. The samples pin down what counts as a match, which file's lines a
 * secret is held against, and how a finding is worded without showing the secret.
 */
import {
  findLeaksInRun,
  findSecretsInLines,
  maskSecret,
  webBuildProblems,
  type RecordedEntry,
} from '../secrets';

describe('finding a secret in log lines', () => {
  // A value must stand alone to count: 4321 followed by a full stop is found, but not inside
  // 99994321 or 43210, where further digits touch it.
  test.each([
    ['a PIN in a request dump', 'POST /login {"password":"4321"}', '4321', true],
    ['a PIN at the end of a sentence', 'wrong pin 4321.', '4321', true],
    ['a bearer token inside a header line', 'Authorization: Bearer tok-A9x', 'tok-A9x', true],
    ['a PIN that is part of a longer number', 'account XXXXXX99994321', '4321', false],
    ['a PIN that is the start of a port', 'listening on 127.0.0.1:43210', '4321', false],
    ['a code that is not there', 'Error loading data', '4321', false],
  ])('%s', (_name, text, value, found) => {
    const leaks = findSecretsInLines(
      [{ text, source: 'console.log' }],
      [{ value, source: 'request password' }],
    );
    expect(leaks.length > 0).toBe(found);
    // A leak report is itself printed, so the line it carries must already be masked.
    for (const leak of leaks) expect(leak.line).not.toContain(value);
  });

  test('a masked line keeps everything but the secret', () => {
    expect(maskSecret('pin=4321, again 4321', '4321')).toBe('pin=••••, again ••••');
  });
});

describe('the check over a whole run', () => {
  const entry = (file: string, kind: RecordedEntry['kind'], source: string, text: string): RecordedEntry => ({
    file,
    kind,
    source,
    text,
  });

  // The bearer token of file a appears in a line of file b and is not reported, as it belongs to a
  // alone. The demo MPIN is recorded by b yet found in c, because its source marks it as a
  // setting. The otp is found in c's own line.
  test("a file's secrets are looked for in its own lines; shared settings in every file's", () => {
    const records = [
      entry('a.test.ts', 'secret', 'bearer token', 'tok-of-file-a'),
      entry('a.test.ts', 'log', 'console.log', 'refresh done'),
      entry('b.test.ts', 'log', 'console.log', 'token tok-of-file-a was sent'),
      entry('b.test.ts', 'secret', 'setting EXPO_PUBLIC_DEMO_MPIN', '4321'),
      entry('c.test.ts', 'log', 'memory log', 'demo mpin 4321 typed'),
      entry('c.test.ts', 'secret', 'request otp', '7788'),
      entry('c.test.ts', 'log', 'console.warn', 'code 7788 verified'),
    ];
    const leaks = findLeaksInRun(records).map((leak) => [leak.file, leak.secret.source, leak.lineSource]);
    expect(leaks).toEqual([
      ['c.test.ts', 'setting EXPO_PUBLIC_DEMO_MPIN', 'memory log'],
      ['c.test.ts', 'request otp', 'console.warn'],
    ]);
  });
});

describe('the production build', () => {
  const rules = { forbidden: [{ text: 'fastify', what: 'the local backend' }] };

  // A setting's name alone is no problem when AppConfig has it; an unknown `EXPO_PUBLIC_` name is
  // reported even though no value is present.
  test.each([
    ['only AppConfig settings', 'var o="EXPO_PUBLIC_SERVER_ORIGIN";', []],
    [
      'a setting that is not AppConfig',
      'x=process.env.EXPO_PUBLIC_ADMIN_TOKEN',
      ["main.js: carries the setting EXPO_PUBLIC_ADMIN_TOKEN, which is not AppConfig's"],
    ],
    ['a forbidden text', 'require("fastify")', ['main.js: carries the local backend']],
  ])('%s', (_name, text, problems) => {
    expect(webBuildProblems([{ name: 'main.js', text }], rules)).toEqual(problems);
  });
});
