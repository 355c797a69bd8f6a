/*
 * Exercises the guard that collects console lines a test did not expect. Patterns given to `allow`
 * are set against the lines passed to `note`, and `take` hands over what remains and resets the
 * guard. `guardFailure` turns such lines into the error a test fails with.
 */
import { createConsoleGuard, guardFailure } from '../../jest/consoleGuard';

describe('the console guard of the app tests', () => {
  test.each([
    [
      'an act() warning',
      [],
      [['An update to %s inside a test was not wrapped in act(...).', 'MainBoard']],
      1,
    ],
    ['an allowed line', [/expected failure/], [['an expected failure: %d', 3]], 0],
    [
      'an allowance that matches one line of two',
      [/^Warning: A/],
      [['Warning: A thing'], ['Warning: B thing']],
      1,
    ],
    ['nothing printed', [], [], 0],
  ] as const)('%s', (_name, allowances, calls, unexpected) => {
    const guard = createConsoleGuard();
    allowances.forEach((pattern) => guard.allow(pattern));
    // The rows are readonly through `as const`, so the arguments are copied into a fresh array.
    calls.forEach((args) => guard.note([...args]));
    expect(guard.take()).toHaveLength(unexpected);
  });

  test('an allowance and the lines end with the test that took them', () => {
    const guard = createConsoleGuard();
    guard.allow(/flaky/);
    expect(guard.note(['flaky line'])).toBe(true);
    // Taking also drops the allowance, which is why the same line is refused right after.
    expect(guard.take()).toEqual([]);
    expect(guard.note(['flaky line'])).toBe(false);
    expect(guard.take()).toEqual(['flaky line']);
    // The second take is empty: a line is reported once and cannot fail a later test too.
    expect(guard.take()).toEqual([]);
  });

  test('the failure lists the first line of each', () => {
    const error = guardFailure([
      'An update to X inside a test was not wrapped in act(...).\n  at X',
      'Second',
    ]);
    expect(error.message).toBe(
      'console.error was called 2 time(s) during this test:\n' +
        '  - An update to X inside a test was not wrapped in act(...).\n  - Second',
    );
  });
});
