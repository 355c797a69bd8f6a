/**
 * Installs the console guard for the app's tests: every console.error still prints, and one that no
 * test allowed fails the test it happened in (or the file, when it comes after the last test).
 */
import { createConsoleGuard, guardFailure } from './consoleGuard';

const guard = createConsoleGuard();
const printError = console.error;
console.error = (...args: unknown[]) => {
  guard.note(args);
  printError.apply(console, args);
};

/** Lets this test print console.error lines that match `pattern`. */
export function allowConsoleError(pattern: RegExp): void {
  guard.allow(pattern);
}

function failOnUnallowedErrors() {
  const lines = guard.take();
  if (lines.length > 0) throw guardFailure(lines);
}

afterEach(failOnUnallowedErrors);
afterAll(failOnUnallowedErrors);
