/**
 * The signed-in screens, drawn in place. Native builds hold every module in one bundle (Hermes maps
 * it in), so there is nothing to fetch; the web build loads them as a chunk of their own.
 */
import MainShell from './MainShell';

export function currentShell() {
  return MainShell;
}

/** Nothing to load again here. */
export function reloadShell(): void {}
