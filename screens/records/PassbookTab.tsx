/** Drawn by the root composition; built by the records screens. */
export function PassbookTab() {
  return null;
}
