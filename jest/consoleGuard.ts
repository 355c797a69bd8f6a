/**
 * Makes an unexpected console.error fail the test that printed it (React's act() warnings, render
 * errors, prop-type complaints). A test that expects one names it with `allowConsoleError`; the
 * allowance ends with that test.
 */
import { format } from 'node:util';

export interface ConsoleGuard {
  /** Notes one console.error call; returns whether it was expected. */
  note(args: unknown[]): boolean;
  allow(pattern: RegExp): void;
  /** The unexpected lines since the last call, and the end of this test's allowances. */
  take(): string[];
}

export function createConsoleGuard(): ConsoleGuard {
  const allowed: RegExp[] = [];
  let unexpected: string[] = [];
  return {
    note(args) {
      const text = format(...args);
      if (allowed.some((pattern) => pattern.test(text))) return true;
      unexpected.push(text);
      return false;
    },
    allow(pattern) {
      allowed.push(pattern);
    },
    take() {
      const lines = unexpected;
      unexpected = [];
      allowed.length = 0;
      return lines;
    },
  };
}

/** The first line of each, so that a failure reads as a list. */
export function guardFailure(lines: string[]): Error {
  const heads = lines.map((line) => `  - ${line.split('\n')[0].slice(0, 300)}`);
  return new Error(`console.error was called ${lines.length} time(s) during this test:\n${heads.join('\n')}`);
}
