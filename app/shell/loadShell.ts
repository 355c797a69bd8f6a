/**
 * The signed-in screens, drawn in place. Native builds hold every module in one bundle (Hermes maps
 * it in), so there is nothing to fetch; the web build loads them as a chunk of their own.
 */
export { default as MainShell } from './MainShell';

/** Nothing to load ahead here. */
export function prefetchShell(): void {}
